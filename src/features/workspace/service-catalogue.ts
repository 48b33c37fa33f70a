import type { ApiKey } from '../../kernel/api-urls';
import { answerOf } from '../../kernel/answer';
import { envelopeOf } from '../../kernel/envelope';
import type { Loadable, LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import { routeUrl } from '../../kernel/query';
import type { App } from '../../kernel/app';
import { Screen } from '../../kernel/screen';
import { AccessGate, type GateInputs } from '../../common/access-gate';
import { loadGateInputs, type GateInputsLoad } from '../../common/gate-inputs';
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
  /** The tiles of the tab in front: the fixed tab's are always there, a server tab's wait for its answer. */
  loadState: LoadState;
  /** The three gate inputs, loaded on every show beside the tiles. */
  gateInputs: Loadable;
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
    loadState: 'ready',
    gateInputs: { loadState: 'loading' },
  });
  private readonly gate = new AccessGate(this.app);
  /** The tiles of a server tab; the fixed tab asks nothing and shows its tiles as they are. */
  readonly query = query(this.app, this.state, {
    key: () => String(this.state.TabCur),
    load: () => this.askCategories(this.state.TabCur),
    isEmpty: () => this.state.listclass.length === 0,
    enabled: () => this.state.TabCur !== 0,
  });
  private readonly inputs = query(this.app, this.state.gateInputs, { load: () => this.askGateInputs() });

  constructor(
    app: App,
    readonly variant: CatalogueVariant = ENTERPRISE_CATALOGUE,
  ) {
    super(app);
  }

  onShow(): Promise<void> {
    return this.loadGateInputs();
  }

  onUnload(): void {
    this.inputs.dispose();
  }

  /** The failure view of a server tab: its categories again, and the gate inputs should they have failed too. */
  reload(): Promise<void> {
    const index = this.state.TabCur;
    const inputs = this.state.gateInputs.loadState === 'failed' ? this.loadGateInputs() : undefined;
    const tiles = index === 0 ? undefined : this.query.reload();
    return Promise.all([inputs, tiles]).then(() => undefined);
  }

  retryGateInputs(): Promise<void> {
    return this.loadGateInputs();
  }

  tabSelect(index: CatalogueTab): Promise<void> {
    this.state.TabCur = index;
    if (index !== 0) return this.query.reload();
    // The founding tab's tiles are fixed: drawn at once, whatever the request some catalogues send for it.
    this.query.set('ready');
    return this.variant.asksFirstTab ? this.askCategories(index).then(() => undefined) : Promise.resolve();
  }

  /** Each answer sets its input as it arrives; the tiles are usable meanwhile. */
  private loadGateInputs(): Promise<void> {
    return this.inputs.reload();
  }

  /** Whether the gate inputs were answered. */
  private askGateInputs(): Promise<boolean> {
    const load = Promise.resolve(
      withSelectedCompany(this.app, (company): GateInputsLoad => {
        if (company === 'noCompany') this.state.auth = 3;
        this.state.gsid = typeof company === 'string' ? '' : company.gsid;
        const { answered, judged } = loadGateInputs(this.app, this.state, this.state.gsid);
        return { answered: company === 'noAnswer' ? answered.then(() => false) : answered, judged };
      }),
    );
    // Later shows keep the inputs they had until their answers come.
    if (this.state.gateInputs.loadState !== 'ready') this.gate.awaitInputs(load.then((inputs) => inputs.judged));
    return load.then((inputs) => inputs.answered);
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
    const url = routeUrl(YEAR_LIST_ROUTE, { id, TabCur: this.state.TabCur });
    this.gate.enterOnceKnown(this, url, () => this.state);
  }
}
