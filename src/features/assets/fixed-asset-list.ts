import { answerOf, showMsg } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import type { HttpResponse } from '../../kernel/platform';
import { routeUrl } from '../../kernel/query';
import { Screen } from '../../kernel/screen';
import { waitingPhotoKey } from '../../kernel/waiting-photos';
import { editOf, openWaitingSave, waitingAt } from '../../common/waiting-saves';
import { ASSET_KINDS, ASSET_TYPES, type AssetKind, type AssetType } from './asset-kinds';

/** One element of the list answer; the name sits in `factory_name` or `land_name` by kind. */
export type AssetListItem = Record<string, unknown> & { id?: string | number };

export interface AssetCard {
  title: string;
  /** "厂房地址：…" or "土地地址：…". */
  address: string;
  /** "市值：¥…", the value as the server sent it. */
  price: string;
  picture: string;
}

export interface FixedAssetListState {
  tab: string[];
  /** The selected tab, also the `type` asked for. */
  TabCur: AssetType;
  listcometn: AssetListItem[];
  /** The kind of the assets shown: they stay while another tab's list is on its way. */
  listType: AssetType;
  loadState: LoadState;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function cardOf(item: Record<string, unknown>, kind: AssetKind): AssetCard {
  const first = textOf(item.picurl).split(',')[0] ?? '';
  return {
    title: textOf(item[kind.nameField]),
    address: `${kind.labels.address}：${textOf(item.address)}`,
    price: `市值：¥${textOf(item.price)}`,
    // A listed asset names its first photo; a waiting save holds them all, joined. A photo still kept
    // on the phone has no address to load: the card shows its blank picture.
    picture: waitingPhotoKey(first) === undefined ? first : '',
  };
}

function listIn(data: unknown): AssetListItem[] | undefined {
  const inner = (data as { data?: { list?: unknown } } | null | undefined)?.data;
  const list = inner?.list;
  return Array.isArray(list)
    ? list.filter((item): item is AssetListItem => typeof item === 'object' && item !== null)
    : undefined;
}

/** The fixed assets of the user's company, factory buildings and land in two tabs. */
export class FixedAssetList extends Screen<FixedAssetListState> {
  readonly state = this.app.observe<FixedAssetListState>({
    tab: ASSET_TYPES.map((type) => ASSET_KINDS[type].tab),
    TabCur: 0,
    listcometn: [],
    listType: 0,
    loadState: 'loading',
  });
  /** Another tab is another key: its loading view until its answer. */
  readonly query = query(this.app, this.state, {
    key: () => String(this.state.TabCur),
    load: () => this.getList(),
    isEmpty: () => this.state.listcometn.length === 0,
  });

  get cards(): AssetCard[] {
    const kind = ASSET_KINDS[this.state.listType];
    return this.state.listcometn.map((item) => cardOf(item, kind));
  }

  /** New assets of the tab in front waiting on the phone, shown before the server's list. */
  get waitingCards(): { key: string; card: AssetCard }[] {
    const kind = ASSET_KINDS[this.state.TabCur];
    return waitingAt(this.app, this.app.globals.apiUrls[kind.createKey]).map((item) => ({
      key: item.key,
      card: cardOf(item.fields, kind),
    }));
  }

  /** Whether the shown asset has an edit waiting on the phone. */
  isWaiting(index: number): boolean {
    return this.waitingEdit(index) !== undefined;
  }

  private waitingEdit(index: number) {
    const edits = waitingAt(this.app, this.app.globals.apiUrls.Project_Propertyedit);
    return editOf(edits, this.state.listcometn[index]?.id);
  }

  /** Opens a waiting new asset in its form, filled. */
  openWaiting(key: string): void {
    openWaitingSave(this.app, key);
  }

  onShow(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  tabSelect(index: number): void {
    const type = ASSET_TYPES[index];
    if (type === undefined) return;
    this.state.TabCur = type;
    void this.query.reload();
  }

  /** Whether the list of the tab in front was answered. */
  async getList(): Promise<boolean> {
    const type = this.state.TabCur;
    const response = await answerOf(this.app.api.post(this.app.globals.apiUrls.Project_Propertyindex, { type }));
    if (response) this.show(response, type);
    return response !== undefined;
  }

  private show(response: HttpResponse, type: AssetType): void {
    const envelope = envelopeOf(response);
    if (!isSuccess(envelope)) {
      showMsg(this.app, envelope);
      return;
    }
    // A late answer for a tab no longer selected would show the wrong kind under this tab.
    const list = listIn(envelope.data);
    if (!list || type !== this.state.TabCur) return;
    this.state.listcometn = list;
    this.state.listType = type;
  }

  /** Opens the shown asset's detail screen, by the kind of the assets shown; with its waiting edit, if any. */
  todetail(index: number): void {
    const item = this.state.listcometn[index];
    if (!item) return;
    const edit = this.waitingEdit(index);
    if (edit) return openWaitingSave(this.app, edit.key);
    this.app.router.navigateTo(routeUrl(`/${ASSET_KINDS[this.state.listType].detailRoute}`, { id: item.id }));
  }

  toadd(): void {
    this.app.router.navigateTo(`/${ASSET_KINDS[this.state.TabCur].addRoute}`);
  }
}
