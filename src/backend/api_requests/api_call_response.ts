// The outcome of one backend call and the page key of the paged lists.
import { previewValue } from '../../krelvo/value_types/value_preview';
import { decodeResponseText } from './response_text';

export class ApiCallResponse {
  /**
   * @param jsonBody the decoded JSON answer (JSON null included); undefined when the body was not
   *   JSON or no answer arrived.
   * @param statusCode the HTTP status, or -1 when no answer was obtained.
   * @param retryAfter the answer's Retry-After header as sent; null without one.
   */
  constructor(
    readonly jsonBody: unknown,
    readonly statusCode: number,
    readonly retryAfter: string | null = null,
  ) {}

  static readonly failed = new ApiCallResponse(undefined, -1);

  /** The response of an answer whose body has been read whole. */
  static fromBytes(status: number, headers: Headers, bytes: Uint8Array): ApiCallResponse {
    const text = decodeResponseText(bytes, headers.get('content-type'));
    const body = text === null ? undefined : parseJson(text);
    return new ApiCallResponse(body, status, headers.get('retry-after'));
  }

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  toString(): string {
    const body = this.jsonBody === undefined ? 'none' : jsonText(this.jsonBody);
    return `ApiCallResponse(statusCode: ${this.statusCode}, jsonBody: ${body})`;
  }
}

// An answer nested deeper than the stack cannot be written back whole.
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return previewValue(value);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Where a record stands in its backend list: its id, and what the list is ordered by (a post's
 * place in the order of publication, a comment's creation time) when the record carries it.
 */
export interface ListPosition {
  id: number;
  seq?: number | null;
  at?: string | null;
}

export class ApiPagingParams {
  readonly nextPageNumber: number;
  readonly numItems: number;
  readonly lastResponse: ApiCallResponse | null;
  /**
   * Where the last record received before this page stands, which the backend pages on from, so
   * that records added or removed meanwhile (that one too) shift nothing; null for the first page.
   */
  readonly cursor: ListPosition | null;

  constructor(options: {
    nextPageNumber: number;
    numItems: number;
    lastResponse?: ApiCallResponse | null;
    cursor?: ListPosition | null;
  }) {
    this.nextPageNumber = options.nextPageNumber;
    this.numItems = options.numItems;
    this.lastResponse = options.lastResponse ?? null;
    this.cursor = options.cursor ?? null;
  }

  toString(): string {
    return (
      `PagingParams(nextPageNumber: ${this.nextPageNumber}, numItems: ${this.numItems}, ` +
      `lastResponse: ${this.lastResponse === null ? 'null' : this.lastResponse.toString()},)`
    );
  }
}
