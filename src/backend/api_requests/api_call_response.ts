// The outcome of one backend call and the page key of the paged lists.
import { decodeResponseText } from './response_text';

export class ApiCallResponse {
  /**
   * @param jsonBody the decoded JSON answer (JSON null included); undefined when the body was not
   *   JSON or no answer arrived.
   * @param statusCode the HTTP status, or -1 when no answer was obtained.
   */
  constructor(
    readonly jsonBody: unknown,
    readonly statusCode: number,
  ) {}

  static readonly failed = new ApiCallResponse(undefined, -1);

  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeResponseText(bytes, response.headers.get('content-type'));
    return new ApiCallResponse(text === null ? undefined : parseJson(text), response.status);
  }

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  toString(): string {
    const body = this.jsonBody === undefined ? 'none' : JSON.stringify(this.jsonBody);
    return `ApiCallResponse(statusCode: ${this.statusCode}, jsonBody: ${body})`;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class ApiPagingParams {
  readonly nextPageNumber: number;
  readonly numItems: number;
  readonly lastResponse: ApiCallResponse | null;

  constructor(options: {
    nextPageNumber: number;
    numItems: number;
    lastResponse?: ApiCallResponse | null;
  }) {
    this.nextPageNumber = options.nextPageNumber;
    this.numItems = options.numItems;
    this.lastResponse = options.lastResponse ?? null;
  }

  toString(): string {
    return (
      `PagingParams(nextPageNumber: ${this.nextPageNumber}, numItems: ${this.numItems}, ` +
      `lastResponse: ${this.lastResponse === null ? 'null' : this.lastResponse.toString()},)`
    );
  }
}
