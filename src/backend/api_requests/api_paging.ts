// The backend's paged lists: page keys are ApiPagingParams, five records a page, and an empty
// page ends the list.
import { ApiPagingParams, type ApiCallResponse, type ListPosition } from './api_call_response';
import { callOutcome, failureText } from './call_outcome';
import {
  PagingController,
  waitForFirstPage,
  type PageOutcome,
  type PagingOptions,
} from '../../krelvo/paging/paging_controller';

export const API_PAGE_SIZE = 5;

export function firstApiPageKey(): ApiPagingParams {
  return new ApiPagingParams({ nextPageNumber: 0, numItems: 0 });
}

/** How many records the backend skips for the page `pageKey`. */
export function skipOf(pageKey: ApiPagingParams): number {
  return pageKey.nextPageNumber * API_PAGE_SIZE;
}

/** A backend list's records: told apart by their ids; where one stands is the paging cursor. */
export interface ApiListRecords<T> extends PagingOptions<T> {
  idOf: (record: T) => number;
  positionOf: (record: T) => ListPosition;
}

/**
 * The outcome of one page request: its records with the next key (none after an empty page),
 * or a failure when the answer was refused, failed or carried no list of records (`records` null).
 */
export function apiPageOutcome<T>(
  pageKey: ApiPagingParams,
  response: ApiCallResponse,
  records: T[] | null,
  positionOf: (record: T) => ListPosition,
): PageOutcome<ApiPagingParams, T> {
  if (records === null)
    return response.statusCode === -1 ? { failed: true, unanswered: true } : { failed: true };
  if (records.length === 0) return { items: records, nextPageKey: null };
  return {
    items: records,
    nextPageKey: new ApiPagingParams({
      nextPageNumber: pageKey.nextPageNumber + 1,
      numItems: pageKey.numItems + records.length,
      lastResponse: response,
      cursor: positionOf(records[records.length - 1]),
    }),
  };
}

/** Starts the backend call for one page. */
export type ApiPageRequest = (pageKey: ApiPagingParams) => Promise<ApiCallResponse>;

/**
 * One backend list of a screen: the paging controller, made on first use and kept for the
 * screen's life, and the page request, which the view hands over again on every draw (so a page
 * is asked with what the view knows at that moment).
 */
export class ApiPagedList<T> {
  private controller: PagingController<ApiPagingParams, T> | null = null;
  private pageRequest: ApiPageRequest | null = null;

  /** @param readPage the records of an answer's body; null when it carries no list of them. */
  constructor(
    private readonly readPage: (body: unknown) => T[] | null,
    private readonly records: ApiListRecords<T>,
  ) {}

  get pagingController(): PagingController<ApiPagingParams, T> | null {
    return this.controller;
  }

  setListViewController(pageRequest: ApiPageRequest): PagingController<ApiPagingParams, T> {
    this.pageRequest = pageRequest;
    if (this.controller === null) {
      this.controller = new PagingController<ApiPagingParams, T>(firstApiPageKey(), this.records);
      this.controller.setPageLoader((pageKey) => this.getPage(pageKey));
    }
    return this.controller;
  }

  async getPage(pageKey: ApiPagingParams): Promise<PageOutcome<ApiPagingParams, T>> {
    const response = await this.pageRequest!(pageKey);
    const outcome = callOutcome(response);
    // A refused page is an error row, never an empty list that ends the feed; the server's word
    // for it goes with it.
    if (outcome.kind === 'refused' || outcome.kind === 'sessionGone') {
      return { failed: true, message: failureText(outcome, '') || undefined };
    }
    let records: T[] | null = null;
    try {
      if (outcome.kind === 'accepted') records = this.readPage(response.jsonBody);
    } catch {
      // A record of the wrong shape makes the page as unusable as no answer.
    }
    return apiPageOutcome(pageKey, response, records, this.records.positionOf);
  }

  /** Completes once the reloaded first page has come back, whatever it held, or the list is gone. */
  waitForOnePage(): Promise<void> {
    return this.controller === null ? Promise.resolve() : waitForFirstPage(this.controller);
  }

  dispose(): void {
    this.controller?.dispose();
  }
}
