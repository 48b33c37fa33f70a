import { JSON_CONTENT_TYPE } from '../../kernel/api-client';
import { answerOf, showMsg } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import type { HttpResponse } from '../../kernel/platform';
import { routeUrl } from '../../kernel/query';
import { Screen } from '../../kernel/screen';
import { YEAR_LIST_ROUTE } from '../workspace';

/** Shown before the first search, where "no results" would say something untrue. */
export const SEARCH_PROMPT = '请输入关键词搜索资料类别';

export interface SearchResult {
  /** A category id. */
  id: string | number;
  name: string;
  /** The catalogue tab the category sits under: 0, 1 or 2. */
  tab: string | number;
}

export interface SearchState {
  keyword: string;
  listclass: SearchResult[];
  /** False until the first search: the screen then invites one instead of showing "no results". */
  searched: boolean;
  loadState: LoadState;
}

/** Finds document categories by a keyword and opens their year lists. */
export class SearchList extends Screen<SearchState> {
  readonly state = this.app.observe<SearchState>({
    keyword: '',
    listclass: [],
    searched: false,
    loadState: 'loading',
  });
  readonly query = query(this.app, this.state, {
    key: () => String(this.searchesSent),
    load: () => this.ask(this.searchesSent),
    isEmpty: () => this.state.listclass.length === 0,
    enabled: () => this.state.searched,
  });
  readonly statusBarHeight = this.app.platform.getSystemInfo().statusBarHeight;
  private searchesSent = 0;

  /** Every search is a fresh question: it shows its own loading, results, emptiness or failure. */
  search(): Promise<void> {
    this.searchesSent += 1;
    this.state.searched = true;
    return this.query.reload();
  }

  /** The failure view's button asks the same keyword again. */
  reload(): Promise<void> {
    return this.query.reload();
  }

  private async ask(searchNumber: number): Promise<boolean> {
    // Sent as typed: the server decides what an empty or blank keyword means.
    const response = await answerOf(
      this.app.api.post(
        this.app.globals.apiUrls.indexsearch,
        { keyword: this.state.keyword },
        { header: JSON_CONTENT_TYPE },
      ),
    );
    // A slow answer to an earlier keyword must not replace the results of a later one.
    if (searchNumber !== this.searchesSent) return true;
    if (response) this.show(response);
    return response !== undefined;
  }

  private show(response: HttpResponse): void {
    const envelope = envelopeOf(response);
    if (!isSuccess(envelope)) {
      showMsg(this.app, envelope);
      return;
    }
    if (Array.isArray(envelope.data)) this.state.listclass = envelope.data as SearchResult[];
  }

  openResult(index: number): void {
    const result = this.state.listclass[index];
    if (result) this.app.router.navigateTo(routeUrl(YEAR_LIST_ROUTE, { id: result.id, TabCur: result.tab }));
  }

  goBack(): void {
    this.app.router.navigateBack();
  }
}
