import type { ApiKey } from '../../kernel/api-urls';
import { answerOf } from '../../kernel/answer';
import { envelopeOf } from '../../kernel/envelope';
import { LoadTracker, type LoadState } from '../../kernel/load-state';
import { routeUrl } from '../../kernel/query';
import type { App } from '../../kernel/app';
import { Screen } from '../../kernel/screen';
import { AccessGate, type GateInputs } from '../../common/access-gate';
import { loadGateInputs } from '../../common/gate-inputs';
import { withSelectedCompany, type CompanyId } from '../../common/selected-company';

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
  loadState: LoadState;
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
    loadState: 'loading',
  });
  private readonly gate = new AccessGate(this.app);
  /** Whether the gate inputs of the last show all came. */
  private gateInputs: Promise<boolean> = Promise.resolve(false);
  private readonly loads = new LoadTracker(this.state);

  constructor(
    app: App,
    readonly variant: CatalogueVariant = ENTERPRISE_CATALOGUE,
  ) {
    super(app);
  }

  onShow(): Promise<void> {
    return this.load(false);
  }

  /** The gate inputs again, and the categories of a server tab in front. */
  reload(): Promise<void> {
    return this.load(this.state.TabCur !== 0);
  }

  tabSelect(index: CatalogueTab): Promise<void> {
    this.state.TabCur = index;
    const load = () => this.tabLoad(index !== 0 || this.variant.asksFirstTab);
    // A server tab waits for its own categories; the founding tab's tiles are fixed.
    return index === 0 ? this.loads.again(load, this.noTiles) : this.loads.fresh(load, this.noTiles);
  }

  private load(withCategories: boolean): Promise<void> {
    this.gateInputs = Promise.resolve(
      withSelectedCompany(this.app, (company) => {
        if (company === 'noCompany') this.state.auth = 3;
        this.state.gsid = typeof company === 'string' ? '' : company.gsid;
        const answered = loadGateInputs(this.app, this.state, this.state.gsid);
        return company === 'noAnswer' ? answered.then(() => false) : answered;
      }),
    );
    return this.loads.again(() => this.tabLoad(withCategories), this.noTiles);
  }

  private readonly noTiles = () => this.state.TabCur !== 0 && this.state.listclass.length === 0;

  /** What the tab in front waits for: the gate inputs and, on a server tab, its categories. */
  private async tabLoad(asks: boolean): Promise<boolean> {
    const index = this.state.TabCur;
    const categories = asks ? this.askCategories(index) : undefined;
    const calls = index === 0 || !categories ? [this.gateInputs] : [this.gateInputs, categories];
    return (await Promise.all(calls)).every(Boolean);
  }

  /** Whether the tab's categories were answered. */
  private async askCategories(index: CatalogueTab): Promise<boolean> {
    const { categoriesKey, categoryType } = this.variant;
    const pid = CATALOGUE_TABS[index].pid;
    this.state.pid = pid;
    const fields = categoryType ? { type: categoryType, pid } : { pid };
    const response = await answerOf(this.app.api.post(this.app.globals.apiUrls[categoriesKey], fields));
    const data = envelopeOf(response).data;
    // A slow answer for a tab the user has already left must not fill the tab in front.
    if (Array.isArray(data) && this.state.pid === pid) this.state.listclass = data as Category[];
    return response !== undefined;
  }

  openCategory(id: string | number): void {
    this.gate.enter(routeUrl(YEAR_LIST_ROUTE, { id, TabCur: this.state.TabCur }), this.state);
  }
}
