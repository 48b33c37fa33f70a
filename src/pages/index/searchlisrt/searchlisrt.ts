import { JSON_CONTENT_TYPE } from '../../../kernel/api-client';
import { envelopeOf, isSuccess } from '../../../kernel/envelope';
import { routeUrl } from '../../../kernel/query';
import { Screen } from '../../../kernel/screen';
import { YEAR_LIST_ROUTE } from '../enterprise/enterprise';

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
}

/** Finds document categories by a keyword and opens their year lists. */
export class SearchList extends Screen<SearchState> {
  readonly state = this.app.observe<SearchState>({ keyword: '', listclass: [] });
  readonly statusBarHeight = this.app.platform.getSystemInfo().statusBarHeight;
  private searchesSent = 0;

  async search(): Promise<void> {
    const searchNumber = ++this.searchesSent;
    // Sent as typed: the server decides what an empty or blank keyword means.
    const response = await this.app.api
      .post(this.app.globals.apiUrls.indexsearch, { keyword: this.state.keyword }, { header: JSON_CONTENT_TYPE })
      .catch(() => undefined);
    // A slow answer to an earlier keyword must not replace the results of a later one.
    if (!response || searchNumber !== this.searchesSent) return;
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
