import { answerOf, showMsg } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query, type ScreenQuery } from '../../kernel/screen-query';
import type { App } from '../../kernel/app';
import type { Query } from '../../kernel/query';
import { FormDraft } from '../../common/form-draft';
import { formatDate } from '../../common/format-date';
import { FormSave } from '../../kernel/save';
import { PhotoForm } from '../../common/photo-form';
import { fieldSlot, PhotoLists } from '../../common/photo-list';
import { textField, waitingFieldsOf } from '../../common/waiting-saves';
import {
  ASSET_KINDS,
  ASSET_MODES,
  DATE_PLACEHOLDER,
  type AssetCheck,
  type AssetKind,
  type AssetMode,
  type AssetRoute,
} from './asset-kinds';
import { storedAsset } from './stored-asset';

export const MAX_LEN = 3;
export const YEARS_BACK = 60;

export interface FixedAssetFormState {
  factory_name: string;
  address: string;
  birthday: string;
  price: string;
  dataList: string[];
  max_len: number;
  id: string;
  /** A save is on its way, or has succeeded and the screen is about to close. */
  is_click: boolean;
  /** The detail's limit, raised to fit a longer stored value so that showing it does not cut it. */
  priceMaxLength: number;
  /** The day picker's bounds, as years. */
  startYear: string;
  endYear: string;
  /** A detail screen's stored asset; an add screen has nothing of its own to wait for. */
  loadState: LoadState;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A factory building or a piece of land, as a new asset or as the detail of a stored one. */
export class FixedAssetForm extends PhotoForm<FixedAssetFormState> {
  readonly kind: AssetKind;
  readonly mode: AssetMode;
  readonly state: FixedAssetFormState;
  readonly query: ScreenQuery;
  readonly photos: PhotoLists;
  private readonly save: FormSave;
  /** The waiting save the form was opened from, shown over the stored asset. */
  private waiting: Record<string, unknown> | undefined;
  readonly draft: FormDraft<Pick<FixedAssetFormState, 'factory_name' | 'address' | 'birthday' | 'price' | 'dataList'>>;

  constructor(
    app: App,
    readonly route: AssetRoute,
  ) {
    super(app);
    this.kind = ASSET_KINDS[route.type];
    this.mode = ASSET_MODES[route.mode];
    const year = new Date().getFullYear();
    this.state = app.observe<FixedAssetFormState>({
      factory_name: '',
      address: '',
      birthday: DATE_PLACEHOLDER,
      price: '',
      dataList: [],
      max_len: MAX_LEN,
      id: '',
      is_click: false,
      priceMaxLength: this.mode.priceMaxLength,
      startYear: String(year - YEARS_BACK),
      endYear: String(year),
      loadState: route.mode === 'detail' ? 'loading' : 'ready',
    });
    this.query = query(app, this.state, { editable: true, load: () => this.detaillist() });
    this.photos = new PhotoLists(app, { '1': fieldSlot(() => this.state, 'dataList') }, () => this.state.max_len, {
      waitOffline: true,
    });
    this.save = new FormSave(app, this, this.state, { uploads: this.photos.uploads });
    this.draft = new FormDraft(app, this, {
      recordId: () => this.state.id,
      pick: () => {
        const { factory_name, address, birthday, price, dataList } = this.state;
        return { factory_name, address, birthday, price, dataList: [...dataList] };
      },
      apply: (fields) => {
        for (const field of ['factory_name', 'address', 'birthday', 'price'] as const)
          if (typeof fields[field] === 'string') this.state[field] = fields[field];
        if (Array.isArray(fields.dataList))
          this.state.dataList = fields.dataList.filter((ref) => typeof ref === 'string');
        void this.photos.showWaiting();
      },
    });
  }

  get datePicked(): boolean {
    return this.state.birthday !== DATE_PLACEHOLDER;
  }

  onLoad(query: Query): void {
    this.waiting = waitingFieldsOf(this.app, query);
    if (this.route.mode !== 'detail') {
      this.fillWaiting();
      void this.draft.start();
      return;
    }
    this.state.id = query.id ?? '';
    if (this.kind.detailLoads === 'once') void this.reload();
  }

  onShow(): void {
    if (this.route.mode === 'detail' && this.kind.detailLoads === 'everyShow') void this.reload();
  }

  /**
   * The stored asset of a detail screen, then the draft's offer (once). Until the asset is in,
   * the form stays hidden: a save of the blank form would replace the stored photos with none.
   */
  async reload(): Promise<void> {
    if (this.route.mode !== 'detail') return;
    await this.query.reload();
    this.fillWaiting();
    if (this.state.loadState === 'ready') void this.draft.start();
  }

  private fillWaiting(): void {
    if (!this.waiting) return;
    const text = (name: string) => textField(this.waiting ?? {}, name);
    this.state.factory_name = text(this.kind.nameField) ?? this.state.factory_name;
    this.state.address = text('address') ?? this.state.address;
    this.state.price = text('price') ?? this.state.price;
    this.state.birthday = text('time') || this.state.birthday;
    const photos = text('picurl');
    if (photos === undefined) return;
    this.state.dataList = photos.split(',').filter(Boolean);
    void this.photos.showWaiting();
  }

  onUnload(): void {
    super.onUnload();
    this.draft.close();
  }

  /** Whether the stored asset was answered. */
  async detaillist(): Promise<boolean> {
    const response = await answerOf(
      this.app.api.post(this.app.globals.apiUrls.Project_Propertydetail, { id: this.state.id }),
    );
    if (!response) return false;
    const envelope = envelopeOf(response);
    if (!isSuccess(envelope)) {
      showMsg(this.app, envelope);
      return true;
    }
    const stored = storedAsset(envelope.data, this.kind.nameField);
    if (stored.name !== undefined) this.state.factory_name = stored.name;
    if (stored.address !== undefined) this.state.address = stored.address;
    if (stored.price !== undefined) {
      this.state.price = stored.price;
      this.state.priceMaxLength = Math.max(this.mode.priceMaxLength, [...stored.price].length);
    }
    if (stored.photos !== undefined) this.state.dataList = stored.photos;
    // An empty stored date would pass the date check unseen; the placeholder stays instead.
    if (stored.time) this.state.birthday = stored.time;
    return true;
  }

  /** Takes a day from the picker as "YYYY-MM-DD" within the picker's years, and not after today. */
  bindDateChange(day: string): void {
    const year = DAY.exec(day)?.[1];
    if (!year || year < this.state.startYear || year > this.state.endYear) return;
    // A building was built, a plot bought, on a day already past.
    if (day > formatDate(Date.now())) return;
    this.state.birthday = day;
  }

  async togoadd(): Promise<void> {
    const urls = this.app.globals.apiUrls;
    const path = this.route.mode === 'add' ? urls[this.kind.createKey] : urls.Project_Propertyedit;
    const saved = await this.save.run(
      () => this.refusal(),
      () => ({
        path,
        fields: this.assetFields(),
        json: true,
        label: this.state.factory_name.trim(),
        record: this.route.mode === 'detail' ? `${path}#${this.state.id}` : undefined,
      }),
    );
    if (saved) this.draft.saved();
  }

  /** The first failing check's toast, in this kind's order. */
  private refusal(): string | undefined {
    const failing = this.kind.checks.find((check) => this.fails(check));
    if (!failing) return undefined;
    if (failing === 'name' || failing === 'address') return this.kind.refusals[failing];
    return { date: DATE_PLACEHOLDER, price: '请输入市值', photos: '请上传图片' }[failing];
  }

  private fails(check: AssetCheck): boolean {
    const { factory_name, address, price, dataList } = this.state;
    if (check === 'name') return factory_name.trim() === '';
    if (check === 'address') return address.trim() === '';
    if (check === 'price') return price.trim() === '';
    if (check === 'photos') return dataList.length === 0;
    return !this.datePicked;
  }

  private assetFields(): Record<string, string> {
    const fields: Record<string, string> = {
      [this.kind.nameField]: this.state.factory_name,
      address: this.state.address,
      price: this.state.price,
      picurl: this.state.dataList.join(','),
      time: this.state.birthday,
    };
    if (this.route.mode === 'detail') fields.id = this.state.id;
    return fields;
  }
}
