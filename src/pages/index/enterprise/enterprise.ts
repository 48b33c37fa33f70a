import type { ApiKey } from '../../../kernel/api-urls';
import { envelopeOf } from '../../../kernel/envelope';
import { routeUrl } from '../../../kernel/query';
import type { App } from '../../../kernel/app';
import { Screen } from '../../../kernel/screen';
import { AccessGate, type GateInputs } from '../../../common/access-gate';
import { loadGateInputs } from '../../../common/gate-inputs';
import { readSelectedCompany, type CompanyId } from '../../../common/selected-company';

export type CatalogueTab = 0 | 1 | 2;

export interface CatalogueTabRow {
  text: string;
  pid: number;
}

export const CATALOGUE_TABS = [
  { text: '成立', pid: 0 },
  { text: '建设', pid: 58 },
  { text: '运营', pid: 59 },
] as const satisfies readonly CatalogueTabRow[];

export interface FixedTile {
  text: string;
  id: string;
}

export interface TileGroup {
  title: string;
  tiles: readonly FixedTile[];
}

/** The tiles of the first tab; the other tabs show the server's categories. */
export const FOUNDING_GROUPS: readonly TileGroup[] = [
  {
    title: '工商业务',
    tiles: [
      { text: '营业执照', id: '89' },
      { text: '注册资料', id: '90' },
      { text: '其他', id: '91' },
    ],
  },
  {
    title: '财税申报',
    tiles: [
      { text: '备案资料', id: '92' },
      { text: '其他', id: '93' },
    ],
  },
  {
    title: '前置审批',
    tiles: [
      { text: '环保', id: '97' },
      { text: '消防', id: '96' },
      { text: '资质', id: '95' },
    ],
  },
];

/** What sets the two catalogues apart: their fixed tiles and where the server tiles come from. */
export interface CatalogueVariant {
  groups: readonly TileGroup[];
  categoriesKey: ApiKey;
  /** Sent as `type` with the tab's `pid`; none is sent when absent. */
  categoryType?: 'enterprise';
  /** Whether a tap on the first tab asks the server too, although that tab shows only fixed tiles. */
  asksFirstTab: boolean;
}

export const ENTERPRISE_CATALOGUE: CatalogueVariant = {
  groups: FOUNDING_GROUPS,
  categoriesKey: 'categoryindex',
  categoryType: 'enterprise',
  asksFirstTab: true,
};

export interface Category {
  id: string | number;
  name: string;
  image: string;
}

export interface CatalogueState extends GateInputs {
  TabCur: CatalogueTab;
  listclass: Category[];
  gsid: CompanyId;
  pid: number | undefined;
}

export const YEAR_LIST_ROUTE = '/pages/index/yearlist/yearlist';

/** The document categories in three tabs; every tile passes the access gate again. Serves both catalogues. */
export class ServiceCatalogue extends Screen<CatalogueState> {
  readonly state = this.app.observe<CatalogueState>({
    TabCur: 0,
    listclass: [],
    verification: 0,
    auth: 0,
    content: '',
    gsid: '',
    pid: undefined,
  });
  private readonly gate = new AccessGate(this.app);

  constructor(
    app: App,
    readonly variant: CatalogueVariant = ENTERPRISE_CATALOGUE,
  ) {
    super(app);
  }

  onShow(): void {
    this.state.gsid = readSelectedCompany(this.app.storage).gsid;
    loadGateInputs(this.app, this.state, this.state.gsid);
  }

  async tabSelect(index: CatalogueTab): Promise<void> {
    const { categoriesKey, categoryType, asksFirstTab } = this.variant;
    const pid = CATALOGUE_TABS[index].pid;
    this.state.TabCur = index;
    if (index === 0 && !asksFirstTab) return;
    this.state.pid = pid;
    const fields = categoryType ? { type: categoryType, pid } : { pid };
    const response = await this.app.api.post(this.app.globals.apiUrls[categoriesKey], fields).catch(() => undefined);
    const data = envelopeOf(response).data;
    // A slow answer for a tab the user has already left must not fill the tab in front.
    if (Array.isArray(data) && this.state.pid === pid) this.state.listclass = data as Category[];
  }

  openCategory(id: string | number): void {
    this.gate.enter(routeUrl(YEAR_LIST_ROUTE, { id, TabCur: this.state.TabCur }), this.state);
  }
}
