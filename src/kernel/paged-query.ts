import type { HttpResponse } from './platform';
import { envelopeOf, isSuccess } from './envelope';
import { answerOf } from './answer';
import { retriedLoadState, settledLoadState, type LoadState } from './load-state';
import { DEFAULT_EMPTY_TEXT, ReconnectWait, type PagingStatus, type QueryFrame, type QueryHost } from './screen-query';

export type { PagingStatus };

/** The paging fields a list screen keeps in its own state. */
export interface PagingFields {
  page: number;
  num: number;
  status: PagingStatus;
  loadState: LoadState;
}

export const PAGED_LIST_SIZE = 10;

export function initialPaging(): PagingFields {
  return { page: 1, num: PAGED_LIST_SIZE, status: 'more', loadState: 'loading' };
}

/** Asks the server for one page; rejects when no answer comes. */
export type PageFetcher = (page: number, pagesize: number) => Promise<HttpResponse>;

/**
 * A list screen's data, ten at a time. The fields and the list live in the screen's state;
 * this only drives them. A restart supersedes any page still in flight: its late answer is
 * dropped, so an old tab's or an old show's page never lands in the fresh list. A page that got
 * no answer is asked again when the connection returns.
 */
export class PagedQuery<T> implements QueryFrame {
  private generation = 0;
  private readonly reconnect: ReconnectWait;

  constructor(
    private readonly host: QueryHost,
    private readonly fields: PagingFields,
    private readonly list: () => T[],
    private readonly fetchPage: PageFetcher,
    readonly emptyText = DEFAULT_EMPTY_TEXT,
  ) {
    // A later page lost is asked for again; a list lost or shown from the phone's copies starts again.
    this.reconnect = new ReconnectWait(host, () =>
      this.fields.status === 'failed' && this.fields.loadState !== 'failed' ? this.retryPage() : this.restart(),
    );
  }

  get status(): LoadState {
    return this.fields.loadState;
  }

  get paging(): NonNullable<QueryFrame['paging']> {
    return { status: this.fields.status, page: this.fields.page, retryPage: () => this.retryPage() };
  }

  /** Fetches the next page, only while more pages may exist and none is in flight. */
  load(): Promise<void> {
    return this.fields.status === 'more' ? this.fetch() : Promise.resolve();
  }

  /** Asks again for the page that got no answer. */
  retryPage(): Promise<void> {
    return this.fields.status === 'failed' ? this.fetch() : Promise.resolve();
  }

  /** Starts again from page 1; the shown items stay until that page replaces them. */
  restart(): Promise<void> {
    this.generation += 1;
    this.fields.page = 1;
    this.fields.loadState = retriedLoadState(this.fields.loadState);
    return this.fetch();
  }

  private async fetch(): Promise<void> {
    const generation = this.generation;
    const copies = this.host.api?.copiesShown;
    // This fetch's outcome decides: a return heard while it is on its way (its own answer) asks nothing more.
    this.reconnect.set(false);
    this.fields.status = 'loading';
    const response = await answerOf(this.fetchPage(this.fields.page, this.fields.num));
    if (generation !== this.generation) return;
    if (response === undefined) {
      this.fields.status = 'failed';
    } else {
      // A refusal leaves the list as it is and lets the next scroll to the bottom try again.
      const items = pageItemsOf<T>(response);
      if (items === undefined) this.fields.status = 'more';
      else this.append(items);
    }
    this.fields.loadState = settledLoadState(this.fields.loadState, response !== undefined, this.list().length === 0);
    this.reconnect.set(response === undefined || this.host.api?.copiesShown !== copies);
  }

  dispose(): void {
    this.reconnect.set(false);
  }

  private append(items: T[]): void {
    const list = this.list();
    if (this.fields.page === 1) list.splice(0, list.length);
    list.push(...items);
    if (items.length < this.fields.num) {
      this.fields.status = 'noMore';
    } else {
      this.fields.status = 'more';
      this.fields.page += 1;
    }
  }
}

/** The page's items of a list answer shaped `data.data.list`; undefined for a refusal or no answer. */
export function pageItemsOf<T>(response: HttpResponse | undefined): T[] | undefined {
  const envelope = envelopeOf<{ data?: { list?: unknown } }>(response);
  if (!isSuccess(envelope)) return undefined;
  const list = envelope.data?.data?.list;
  return Array.isArray(list) ? (list as T[]) : [];
}

/** The paged query of a list screen; see `PagedQuery`. */
export function pagedQuery<T>(
  host: QueryHost,
  fields: PagingFields,
  list: () => T[],
  fetchPage: PageFetcher,
  emptyText?: string,
): PagedQuery<T> {
  return new PagedQuery(host, fields, list, fetchPage, emptyText);
}
