import { answerOf } from '../../kernel/answer';
import { envelopeOf, isRecord } from '../../kernel/envelope';
import { combinedLoadState, loadingParts, type Loadable, type LoadState } from '../../kernel/load-state';
import { partQueries } from '../../kernel/screen-query';
import type { HttpResponse } from '../../kernel/platform';
import type { RouteUrl } from '../../kernel/routes';
import { Screen } from '../../kernel/screen';
import { AccessGate, isMember, type GateInputs, type GateKind } from '../../common/access-gate';
import { authIn, contentIn, requestReviewState, verificationIn } from '../../common/gate-inputs';
import {
  chooseCompany,
  readSelectedCompany,
  storeSelectedCompany,
  type CompanyId,
} from '../../common/selected-company';
import {
  bannersIn,
  HOME_CALL_NAMES,
  isAsked,
  sendHomeCall,
  sendHomeCalls,
  type Banner,
  type HomeCallName,
} from './home-calls';

export interface CompanyRow {
  id: CompanyId;
  title: string;
  check: boolean;
}

export type { Banner } from './home-calls';

export interface HomeState extends GateInputs {
  gsid: CompanyId;
  listtitle: string;
  navlist: CompanyRow[];
  shaimask: boolean;
  myuserinfo: Record<string, unknown>;
  banners: Banner[];
  /** Where each of the home's answers stands, one part per call. */
  parts: Record<HomeCallName, Loadable>;
}

/** The answers the header is drawn from: membership decides its text, the companies its switcher. */
const HEADER_PARTS = ['userRecord', 'companies'] as const satisfies readonly HomeCallName[];

export type HomeEntry = 'contentdetail' | 'enterprise' | 'gcyw' | 'fwjg' | 'searchlisrt' | 'qyrenzheng';

interface EntryRule {
  route: RouteUrl;
  gate: GateKind;
  /** Two tiles judge membership by the stored user record instead of `verification`. */
  membershipFromRecord?: boolean;
}

const ENTRIES: Record<HomeEntry, EntryRule> = {
  contentdetail: { route: '/pages/index/contentdetail/contentdetail', gate: 'full', membershipFromRecord: true },
  enterprise: { route: '/pages/index/enterprise/enterprise', gate: 'full' },
  gcyw: { route: '/pages/index/gcyw/gcyw', gate: 'full' },
  fwjg: { route: '/pages/index/fwjg/fwjg', gate: 'full', membershipFromRecord: true },
  searchlisrt: { route: '/pages/index/searchlisrt/searchlisrt', gate: 'full' },
  qyrenzheng: { route: '/pages/index/qyrenzheng/qyrenzheng', gate: 'membership' },
};

export interface HomeTile {
  title: string;
  subtitle?: string;
  entry: HomeEntry;
}

export const HOME_TILES: readonly HomeTile[] = [
  { title: '公司概况', subtitle: '会员注册', entry: 'contentdetail' },
  { title: '企业服务', subtitle: '企业注册，报建，后期服务', entry: 'enterprise' },
  { title: '工程服务', subtitle: '工程管理', entry: 'gcyw' },
  { title: '服务机构', entry: 'fwjg' },
];

export const NO_COMPANY_TITLE = '新增企业';

const signedOutState = (): Omit<HomeState, 'banners' | 'shaimask' | 'parts'> => ({
  gsid: '',
  listtitle: '',
  navlist: [],
  myuserinfo: {},
  verification: 0,
  auth: 0,
  content: '',
});

function companyRow(company: Record<string, unknown>): CompanyRow {
  return { ...company, id: company.id as CompanyId, title: String(company.title ?? ''), check: false };
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The home tab: the selected company and its switcher, the banners, and the gated workspace entries. */
export class HomeScreen extends Screen<HomeState> {
  readonly state = this.app.observe<HomeState>({
    ...signedOutState(),
    shaimask: false,
    banners: [],
    parts: loadingParts(HOME_CALL_NAMES),
  });
  readonly statusBarHeight = this.app.platform.getSystemInfo().statusBarHeight;
  private readonly gate = new AccessGate(this.app);
  // A part that got no answer asks again with a call of its own once the connection returns.
  private readonly loads = partQueries(this.app, this.state.parts, {
    again: (part) => this.partLoad(part, sendHomeCall(this.app.api, part)),
    isEmpty: { banners: () => this.state.banners.length === 0 },
  });
  private readonly show: Record<HomeCallName, (response: HttpResponse | undefined) => void> = {
    servicePhone: (response) => this.showServicePhone(response),
    companies: (response) => this.showCompanies(response),
    userRecord: (response) => this.showUserRecord(response),
    banners: (response) => this.showBanners(response),
  };
  private review: Promise<void> = Promise.resolve();
  /** The token the state was loaded for. */
  private shownFor: string | undefined;

  onShow(): Promise<void> {
    const token = this.app.globals.token || undefined;
    // After a sign-out, or a sign-in as someone else, nothing of the previous user may stay.
    if (token !== this.shownFor) {
      Object.assign(this.state, signedOutState(), { shaimask: false });
      this.loads.restart();
    }
    this.shownFor = token;
    return this.reload();
  }

  /** The banners, the service phone and, signed in, the user's companies and record; each part fills as its answer comes. */
  reload(): Promise<void> {
    const signedIn = Boolean(this.app.globals.token);
    if (signedIn) this.readStoredCompany();
    const calls = sendHomeCalls(this.app.api, signedIn);
    return this.loadParts(HOME_CALL_NAMES, (name) => calls[name]);
  }

  /** The header's state: its text and switcher wait for the user record and the company list. */
  get headerLoad(): LoadState {
    return combinedLoadState(HEADER_PARTS.map((part) => this.state.parts[part].loadState));
  }

  get bannerLoad(): LoadState {
    return this.state.parts.banners.loadState;
  }

  /** The header's retry: its own answers, and the service phone's should it have failed with them. */
  retryHeader(): Promise<void> {
    return this.retry([...HEADER_PARTS, 'servicePhone']);
  }

  retryBanners(): Promise<void> {
    return this.retry(['banners']);
  }

  private retry(parts: HomeCallName[]): Promise<void> {
    const signedIn = Boolean(this.app.globals.token);
    const failed = parts.filter((part) => this.state.parts[part].loadState === 'failed' && isAsked(part, signedIn));
    return this.loadParts(failed, (name) => sendHomeCall(this.app.api, name));
  }

  /** Loads each part from its call; a part the home does not ask for now (signed out) is ready as it is. */
  private async loadParts(
    parts: readonly HomeCallName[],
    callOf: (name: HomeCallName) => Promise<HttpResponse> | undefined,
  ): Promise<void> {
    const initial = this.headerLoad !== 'ready';
    const loads = new Map(parts.map((part) => [part, this.loadPart(part, callOf(part))]));
    if (initial && HEADER_PARTS.some((part) => loads.has(part))) {
      // The review answer follows the company list's.
      const companies = (loads.get('companies') ?? Promise.resolve()).then(() => this.review);
      this.gate.awaitInputs(Promise.all([loads.get('userRecord'), companies]));
    }
    await Promise.all(loads.values());
  }

  private loadPart(part: HomeCallName, call: Promise<HttpResponse> | undefined): Promise<void> {
    if (!call) {
      this.loads.settle(part);
      return Promise.resolve();
    }
    return this.loads.load(part, this.partLoad(part, call));
  }

  private partLoad(part: HomeCallName, call: Promise<HttpResponse>): () => Promise<boolean> {
    return () =>
      answerOf(call).then((response) => {
        this.show[part](response);
        return response !== undefined;
      });
  }

  get isMember(): boolean {
    return isMember(this.state.verification);
  }

  openCompanyList(): void {
    if (this.isMember) this.state.shaimask = true;
  }

  closeCompanyList(): void {
    this.state.shaimask = false;
  }

  switchCompany(index: number): void {
    const company = this.state.navlist[index];
    if (!company) return;
    this.state.navlist.forEach((row, position) => (row.check = position === index));
    this.state.listtitle = company.title;
    this.state.gsid = company.id;
    void this.loadReviewState();
    storeSelectedCompany(this.app.storage, { gsid: company.id, title: company.title });
  }

  /** The entry whose tap waits for the user's answers, shown as taken; undefined when none. */
  get waitingEntry(): HomeEntry | undefined {
    const route = this.gate.state.waitingFor;
    return route ? (Object.keys(ENTRIES) as HomeEntry[]).find((entry) => ENTRIES[entry].route === route) : undefined;
  }

  openEntry(entry: HomeEntry): void {
    const rule = ENTRIES[entry];
    const inputs = () => {
      const verification = rule.membershipFromRecord ? this.recordMembership() : this.state.verification;
      return { ...this.state, verification };
    };
    this.gate.enterOnceKnown(this, rule.route, inputs, rule.gate);
  }

  /** A banner link that names one of our screens opens it; other links are not followed. */
  onBannerTap(index: number): void {
    const href = this.state.banners[index]?.href;
    const link = typeof href === 'string' ? this.app.router.checkLink(href) : undefined;
    if (link) this.app.router.navigateTo(link);
  }

  private recordMembership(): unknown {
    const user = this.state.myuserinfo.user;
    // Before any user record has arrived, judge as the other entries do.
    return isRecord(user) ? user.verification : this.state.verification;
  }

  private readStoredCompany(): void {
    const stored = readSelectedCompany(this.app.storage);
    this.state.gsid = stored.gsid;
    this.state.listtitle = stored.title;
  }

  private showServicePhone(response: HttpResponse | undefined): void {
    const found = contentIn(response);
    if (found) this.state.content = found.value;
  }

  private showUserRecord(response: HttpResponse | undefined): void {
    const data = envelopeOf(response).data;
    if (isRecord(data)) this.state.myuserinfo = data;
    const found = verificationIn(response);
    if (found) this.state.verification = found.value;
  }

  private showBanners(response: HttpResponse | undefined): void {
    const banners = bannersIn(response);
    if (banners) this.state.banners = banners;
  }

  private showCompanies(response: HttpResponse | undefined): void {
    const data = envelopeOf(response).data;
    if (Array.isArray(data)) this.select(data.filter(isRecord).map(companyRow));
  }

  private select(companies: CompanyRow[]): void {
    const [first] = companies;
    if (!first) {
      this.state.listtitle = NO_COMPANY_TITLE;
      this.state.auth = 3;
      return;
    }
    // A company stored since this tab read the storage (a screen opened by a link chose it) counts.
    const stored = this.state.gsid !== '' ? undefined : chooseCompany(this.app.storage, companies);
    if (stored) {
      this.state.listtitle = stored.title;
      this.state.gsid = stored.gsid;
    }
    this.state.navlist = companies.map((company) => ({ ...company, check: sameId(company.id, this.state.gsid) }));
    this.review = this.loadReviewState();
  }

  private async loadReviewState(): Promise<void> {
    const asked = this.state.gsid;
    const found = authIn(await requestReviewState(this.app, asked));
    // An answer about a company that is no longer selected must not decide the gate.
    if (found && sameId(asked, this.state.gsid)) this.state.auth = found.value;
  }
}
