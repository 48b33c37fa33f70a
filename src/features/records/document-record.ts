import { answerOf } from '../../kernel/answer';
import { payloadOf } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query, type ScreenQuery } from '../../kernel/screen-query';
import type { App } from '../../kernel/app';
import type { Query } from '../../kernel/query';
import { findRoute } from '../../kernel/routes';
import { FormDraft } from '../../common/form-draft';
import { FormSave } from '../../kernel/save';
import { OUTBOX_QUERY } from '../../kernel/outbox';
import { PhotoForm } from '../../common/photo-form';
import { fieldSlot, PhotoLists, type ListNumber, type PhotoListSlot } from '../../common/photo-list';
import { NO_COMPANY_TEXT } from '../../common/access-gate';
import { withSelectedCompany, type CompanyChoice, type CompanyId } from '../../common/selected-company';
import { CATEGORIES, type DocumentCategory, type FixedPath, type PhotoSection, type RecordRoute } from './categories';
import { emptyInfo, infoFromStored, photosIn, snapshotInfo, type RecordInfo } from './record-info';

export const MAX_LEN = 9;
export const REMARK_MAX_LENGTH = 140;
export const YEARS_BACK = 60;
export const SECTION_HINT = '(可上传照片)';
export const REMARK_PLACEHOLDER = '请输入备注';

export interface ContactRow {
  key: string;
  value: string;
}

export interface DocumentRecordState {
  birthday: string;
  max_len: number;
  contact: ContactRow[];
  company_id: CompanyId;
  info: RecordInfo;
  id: string;
  pid: string;
  TabCur: string;
  /** The category's name, the year label of the construction and operation forms. */
  listtitle: string;
  coentrtpid: number | '';
  /** A save is on its way, or has succeeded and the screen is about to close. */
  is_click: boolean;
  /** The year picker's bounds, from the clock when the screen is made. */
  startYear: string;
  endYear: string;
  /** A detail screen's stored record; an add screen has nothing of its own to wait for. */
  loadState: LoadState;
}

function contactRows(value: unknown): ContactRow[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((row: { key?: unknown; value?: unknown } | null) => ({
    key: String(row?.key ?? ''),
    value: String(row?.value ?? ''),
  }));
}

/** The yearly document record of one category, as an add screen or as the detail screen of a stored record. */
export class DocumentRecord extends PhotoForm<DocumentRecordState> {
  readonly category: DocumentCategory;
  readonly state: DocumentRecordState;
  readonly query: ScreenQuery;
  readonly photos: PhotoLists;
  private readonly save: FormSave;
  /** The company this record is filed under, once chosen; none while the choice is on its way. */
  private companyChoice: CompanyChoice | undefined;
  private waitingKey: string | undefined;
  readonly draft: FormDraft<{ birthday: string; info: RecordInfo }>;

  constructor(
    app: App,
    readonly route: RecordRoute,
  ) {
    super(app);
    this.category = CATEGORIES[route.category];
    const year = new Date().getFullYear();
    this.state = app.observe<DocumentRecordState>({
      birthday: this.category.placeholder,
      max_len: MAX_LEN,
      contact: [],
      company_id: '',
      info: emptyInfo(this.category),
      id: '',
      pid: '',
      TabCur: '',
      listtitle: '',
      coentrtpid: '',
      is_click: false,
      startYear: String(year - YEARS_BACK),
      endYear: String(year),
      loadState: route.mode === 'detail' ? 'loading' : 'ready',
    });
    this.query = query(app, this.state, { editable: true, load: () => this.detaillist() });
    this.photos = new PhotoLists(app, this.slots(), () => this.state.max_len, { waitOffline: true });
    this.save = new FormSave(app, this, this.state, { uploads: this.photos.uploads });
    this.draft = new FormDraft(app, this, {
      // A new record is kept by where it will be filed: company, category and tab. Its draft starts
      // once the company is chosen, which a form opened by link does only after its own request.
      recordId: () =>
        this.route.mode === 'detail'
          ? this.state.id
          : `new:${this.state.company_id}:${this.state.id}:${this.state.TabCur}`,
      pick: () => ({ birthday: this.state.birthday, info: snapshotInfo(this.state.info) }),
      apply: ({ birthday, info }) => {
        if (typeof birthday === 'string') this.state.birthday = birthday;
        this.state.info = infoFromStored(this.category, this.state.info, info);
        void this.photos.showWaiting();
      },
    });
  }

  /** What the record is, for the outbox and the toast on its acceptance: the detail screens are all titled "详情". */
  get categoryName(): string {
    if (this.category.path === 'fromQuery') return this.state.listtitle || (this.app.router.placeOf(this)?.title ?? '');
    return findRoute(this.category.routes.add)?.title ?? '';
  }

  get yearLabel(): string {
    return this.category.yearLabel ?? this.state.listtitle;
  }

  /** One form with a single list names no list number; the others number theirs from "1". */
  listNumberOf(section: PhotoSection): ListNumber | undefined {
    if (this.category.sections.length === 1) return undefined;
    return String(this.category.sections.indexOf(section) + 1);
  }

  photosOf(section: PhotoSection): string[] {
    return photosIn(this.state.info, section.list);
  }

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
    this.state.pid = query.pid ?? '';
    this.state.TabCur = query.TabCur ?? '';
    if (this.category.path === 'fromQuery') this.state.coentrtpid = String(query.TabCur) === '2' ? 59 : 58;
    this.waitingKey = query[OUTBOX_QUERY];
    if (this.route.mode === 'detail') void this.reload();
    else this.fillWaiting();
  }

  /** A form opened from the outbox shows the waiting save, not the stored record. */
  private fillWaiting(): void {
    const waiting = this.waitingKey ? this.app.outbox.find(this.waitingKey) : undefined;
    if (!waiting) return;
    const { time, info } = this.app.outbox.fieldsOf(waiting);
    if (typeof time === 'string' || typeof time === 'number') this.state.birthday = String(time);
    this.state.info = infoFromStored(this.category, this.state.info, info);
    void this.photos.showWaiting();
  }

  /**
   * The stored record of a detail screen. Until it is in, the form stays hidden: a save of the
   * blank form would replace the stored photos with none.
   */
  async reload(): Promise<void> {
    if (this.route.mode === 'add') return;
    await this.query.reload();
    this.fillWaiting();
    if (this.state.loadState === 'ready') void this.draft.start();
  }

  onUnload(): void {
    super.onUnload();
    this.draft.close();
  }

  onShow(): void {
    void this.list();
    void withSelectedCompany(this.app, (company) => {
      this.companyChoice = company;
      if (typeof company === 'string') return;
      this.state.company_id = company.gsid;
      if (this.route.mode === 'add') void this.draft.start();
    });
  }

  async list(): Promise<void> {
    const id = this.route.mode === 'add' ? this.state.id : this.state.pid;
    const response = await answerOf(this.app.api.post(this.app.globals.apiUrls.categorydetail, { id }));
    const payload = payloadOf(response);
    const contact = contactRows(payload?.contact);
    if (contact) this.state.contact = contact;
    if (this.category.path === 'fromQuery' && typeof payload?.name === 'string') {
      this.state.listtitle = payload.name;
      this.setNavigationBarTitle(payload.name);
    }
  }

  /** Whether the stored record was answered. */
  async detaillist(): Promise<boolean> {
    const response = await answerOf(this.app.api.post(this.app.globals.apiUrls.Companydetail, { id: this.state.id }));
    const stored = payloadOf(response)?.info as { time?: unknown; info?: unknown } | undefined;
    if (typeof stored !== 'object' || stored === null) return response !== undefined;
    if (typeof stored.time === 'string' || typeof stored.time === 'number') this.state.birthday = String(stored.time);
    this.state.info = infoFromStored(this.category, this.state.info, stored.info);
    return true;
  }

  bindDateChange(year: string | number): void {
    const picked = String(year);
    if (!/^\d{4}$/.test(picked) || picked < this.state.startYear || picked > this.state.endYear) return;
    this.state.birthday = picked;
  }

  async togoadd(): Promise<void> {
    const { placeholder } = this.category;
    const refusal = () => {
      // A user without any company is told so; a choice still on its way or unanswered counts as no answer.
      const noCompany = this.state.company_id === '' && this.companyChoice === 'noCompany';
      return this.state.birthday === placeholder ? placeholder : noCompany ? NO_COMPANY_TEXT : undefined;
    };
    const { Companyonfo, Companyediy } = this.app.globals.apiUrls;
    const path = this.route.mode === 'add' ? Companyonfo : Companyediy;
    // A record is never filed without its company; until one is chosen the save counts as unanswered.
    const saved = await this.save.run(refusal, () =>
      this.state.company_id === ''
        ? Promise.reject(new Error('no company chosen'))
        : {
            path,
            fields: this.recordFields(),
            json: true,
            label: `${this.categoryName} ${this.state.birthday}年`.trim(),
            record: this.route.mode === 'detail' ? `${path}#${this.state.id}` : undefined,
          },
    );
    if (saved) this.draft.saved();
  }

  private categoryPath(): FixedPath | { category_first: number | ''; category_second: string; category_third: 0 } {
    if (this.category.path !== 'fromQuery') return { ...this.category.path };
    const tile = this.route.mode === 'add' ? this.state.id : this.state.pid;
    return { category_first: this.state.coentrtpid, category_second: tile, category_third: 0 };
  }

  private recordFields(): Record<string, unknown> {
    const fields: Record<string, unknown> = {
      company_id: this.state.company_id,
      ...this.categoryPath(),
      info: snapshotInfo(this.state.info),
      time: this.state.birthday,
    };
    if (this.route.mode === 'detail') fields.id = this.state.id;
    return fields;
  }

  private slots(): Record<ListNumber, PhotoListSlot> {
    const entries = this.category.sections.map((section, i) => [
      String(i + 1),
      fieldSlot(() => this.state.info, section.list),
    ]);
    return Object.fromEntries(entries);
  }
}
