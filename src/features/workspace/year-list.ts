import { answerOf } from '../../kernel/answer';
import { envelopeOf, isRecord } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import { Screen } from '../../kernel/screen';
import type { Query } from '../../kernel/query';
import { withSelectedCompany, type CompanyChoice, type CompanyId } from '../../common/selected-company';
import type { OutboxItem } from '../../kernel/outbox';
import { editOf, openWaitingSave, waitingAt } from '../../common/waiting-saves';
import { addRecordUrl, recordDetailUrl } from './record-routes';

export { WAITING_TEXT } from '../../common/waiting-saves';

export interface YearEntry {
  id: string | number;
  time: string | number;
}

export interface YearListState {
  /** The category id. */
  id: string;
  /** The catalogue tab, as received; absent when the opener gave none. */
  TabCur: string | undefined;
  company_id: CompanyId;
  listclass: YearEntry[];
  loadState: LoadState;
}

/** The years recorded for one category of the selected company. */
export class YearList extends Screen<YearListState> {
  readonly state = this.app.observe<YearListState>({
    id: '',
    TabCur: '',
    company_id: '',
    listclass: [],
    loadState: 'loading',
  });
  readonly query = query(this.app, this.state, {
    load: () => Promise.resolve(withSelectedCompany(this.app, (company) => this.loadYears(company))),
    isEmpty: () => this.state.listclass.length === 0,
  });

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
    this.state.TabCur = query.TabCur;
  }

  onShow(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  private async loadYears(company: CompanyChoice): Promise<boolean> {
    // No list without a company: a user without one has no years; a lost answer may be retried.
    if (typeof company === 'string') return company === 'noCompany';
    const { id } = this.state;
    this.state.company_id = company.gsid;
    const level = this.level();
    const response = await answerOf(
      this.app.api.post(this.app.globals.apiUrls.searchtime, { company_id: this.state.company_id, [level]: id }),
    );
    const data = envelopeOf(response).data;
    if (isRecord(data) && Array.isArray(data.list)) this.state.listclass = data.list as YearEntry[];
    return response !== undefined;
  }

  /** Founding records are filed by their third category level, the others by their second. */
  private level(): 'category_third' | 'category_second' {
    const { TabCur } = this.state;
    return TabCur === '0' || TabCur === '' ? 'category_third' : 'category_second';
  }

  /** The user's waiting saves of this category's records: new years, and edits of listed ones. */
  private waitingHere(): OutboxItem[] {
    const level = this.level();
    const { Companyonfo, Companyediy } = this.app.globals.apiUrls;
    return waitingAt(this.app, Companyonfo, Companyediy).filter(
      (item) =>
        String(item.fields[level]) === this.state.id &&
        (this.state.company_id === '' || String(item.fields.company_id) === String(this.state.company_id)),
    );
  }

  /** New records waiting on the phone, shown with their year before the server's list. */
  get waitingYears(): { key: string; time: string }[] {
    const { Companyonfo } = this.app.globals.apiUrls;
    return this.waitingHere()
      .filter((item) => item.path === Companyonfo)
      .map((item) => ({ key: item.key, time: String(item.fields.time) }));
  }

  /** Whether a listed record has an edit waiting on the phone. */
  isWaiting(entry: YearEntry): boolean {
    return editOf(this.waitingHere(), entry.id) !== undefined;
  }

  /** Opens a waiting new record in its form, filled. */
  openWaiting(key: string): void {
    openWaitingSave(this.app, key);
  }

  onNavigationBarButtonTap(): void {
    this.app.router.navigateTo(addRecordUrl(this.state.id, this.state.TabCur));
  }

  /** Opens a listed record; one whose edit waits on the phone shows that edit. */
  openRecord(index: number): void {
    const entry = this.state.listclass[index];
    const edit = entry && editOf(this.waitingHere(), entry.id);
    if (edit) openWaitingSave(this.app, edit.key);
    else if (entry) this.app.router.navigateTo(recordDetailUrl(entry.id, this.state.id, this.state.TabCur));
  }
}
