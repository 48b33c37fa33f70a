import type { HttpResponse } from '../kernel/platform';
import { envelopeOf, isSuccess } from '../kernel/envelope';

export type PagingStatus = 'more' | 'loading' | 'noMore';

/** The paging fields a list screen keeps in its own state. */
export interface PagingFields {
  page: number;
  num: number;
  status: PagingStatus;
}

export const PAGED_LIST_SIZE = 10;

export function initialPaging(): PagingFields {
  return { page: 1, num: PAGED_LIST_SIZE, status: 'more' };
}

/** One page of items, or undefined when the page was refused or no answer came. */
export type PageFetcher<T> = (page: number, pagesize: number) => Promise<T[] | undefined>;

/**
 * Pages through a list ten at a time. The fields and the list live in the screen's state;
 * this only drives them. A restart supersedes any page still in flight: its late answer is
 * dropped, so an old tab's or an old show's page never lands in the fresh list.
 */
export class PagedListState<T> {
  private generation = 0;

  constructor(
    private readonly fields: PagingFields,
    private readonly list: () => T[],
    private readonly fetchPage: PageFetcher<T>,
  ) {}

  /** Fetches the next page, only while more pages may exist and none is in flight. */
  async load(): Promise<void> {
    if (this.fields.status !== 'more') return;
    const generation = this.generation;
    this.fields.status = 'loading';
    const items = await this.fetchPage(this.fields.page, this.fields.num).catch(() => undefined);
    if (generation !== this.generation) return;
    if (items === undefined) {
      this.fields.status = 'more';
      return;
    }
    this.append(items);
  }

  /** Starts again from page 1; the shown items stay until that page replaces them. */
  restart(): Promise<void> {
    this.generation += 1;
    this.fields.page = 1;
    this.fields.status = 'more';
    return this.load();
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
