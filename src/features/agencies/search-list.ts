import { JSON_CONTENT_TYPE } from '../../kernel/api-client';
import { answerOf } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import { settledLoadState, type LoadState } from '../../kernel/load-state';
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
  readonly statusBarHeight = this.app.platform.getSystemInfo().statusBarHeight;
  private searchesSent = 0;

  /** Every search is a fresh question: it shows its own loading, results, emptiness or failure. */
  async search(): Promise<void> {
    const searchNumber = ++this.searchesSent;
    this.state.searched = true;
    this.state.loadState = 'loading';
    // Sent as typed: the server decides what an empty or blank keyword means.
    const response = await answerOf(
      this.app.api.post(
        this.app.globals.apiUrls.indexsearch,
        { keyword: this.state.keyword },
        { header: JSON_CONTENT_TYPE },
      ),
    );
    // A slow answer to an earlier keyword must not replace the results of a later one.
    if (searchNumber !== this.searchesSent) return;
    if (response) this.show(response);
    this.state.loadState = settledLoadState('loading', response !== undefined, this.state.listclass.length === 0);
  }

  /** The failure view's button asks the same keyword again. */
  reload(): Promise<void> {
    return this.search();
  }

  private show(response: HttpResponse): void {
    const envelope = envelopeOf(response);
    if (!isSuccess(envelope)) {
      if (envelope.msg) this.app.message.info(envelope.msg);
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
