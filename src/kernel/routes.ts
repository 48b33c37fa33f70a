// Every screen of the client, in screen-list order, with its bar title and window options.

export type WindowOption = 'customBar' | 'slideIn' | 'noBounce' | 'noScrollIndicator' | 'noPageScroll' | 'pageScroll';

/**
 * In the table below the year list is the one row that carries a button.
 */
export interface NavBarButton {
  text: string;
  float: 'right';
  color: string;
}

/**
 * Built by toRecord from one table row; the two tab flags come from TAB_ROUTES, not from the row's
 * options.
 */
export interface RouteRecord {
  /** Without a leading slash, as in the screen list. */
  path: RoutePath;
  /**
   * Empty where the row gives no title, as for the three tabs.
   */
  title: string;
  options: readonly WindowOption[];
  isTabBar: boolean;
  /**
   * Holds the same value as isTabBar: true for the tab routes, false for the rest.
   */
  isQuit: boolean;
  pullDownRefresh: false;
  navButton?: NavBarButton;
}

const TAB: readonly WindowOption[] = ['customBar'];
/**
 * Same content as TAB but a separate list, so changing one leaves the rows of the other alone.
 * Rows naming the same list share one array, hence the readonly types.
 */
const CUSTOM: readonly WindowOption[] = ['customBar'];
const SIGN_IN: readonly WindowOption[] = ['customBar', 'slideIn', 'noBounce'];
const LOCKED: readonly WindowOption[] = ['customBar', 'noPageScroll', 'noBounce', 'noScrollIndicator'];
const NONE: readonly WindowOption[] = [];

/**
 * The path is a plain string here because RoutePath is itself derived from ROWS; naming it would
 * make the types circular.
 */
type Row = [path: string, title: string, options: readonly WindowOption[], navButton?: NavBarButton];

const ROWS = [
  ['pages/tab/home/shopindex/index', '', TAB],
  ['pages/tab/feedbook/feedbook/feedbook', '', TAB],
  ['pages/tab/my/my/index', '', TAB],
  ['pages/index/setting/about/index', '关于我们', CUSTOM],
  ['pages/index/enterprise/enterprise', '企业服务', NONE],
  ['pages/index/gcywckjz/gcywckjz', '查看进展', NONE],
  ['pages/index/kefu/kefu', '联系客服', NONE],
  ['pages/index/fwjg/fwjg', '服务机构', NONE],
  ['pages/index/qyrenzheng/qyrenzheng', '企业认证', NONE],
  ['pages/index/searchlisrt/searchlisrt', '', SIGN_IN],
  ['pages/index/addegsfy/addzucezliao', '注册资料', NONE],
  ['pages/index/addegsfy/othe', '其他', NONE],
  ['pages/index/addegsfy/addbazl', '备案资料', NONE],
  ['pages/index/addegsfy/bsother', '其他', NONE],
  ['pages/index/addegsfy/addprotection', '环保', NONE],
  ['pages/index/addegsfy/addaptitude', '资质', NONE],
  ['pages/index/fudetail/aptitudedetail', '资质', NONE],
  ['pages/index/addegsfy/addlistclass', '资质', NONE],
  ['pages/index/fudetail/addlistclassdetail', '资质', NONE],
  ['pages/index/addegsfy/addxf', '消防', NONE],
  ['pages/index/fudetail/xfdetail', '消防', NONE],
  ['pages/index/fudetail/zczldetail', '注册资料', NONE],
  ['pages/index/fudetail/addprotectiondetail', '环保', NONE],
  ['pages/index/fudetail/bsotherdetail', '其他', NONE],
  ['pages/index/fudetail/bazldetail', '备案资料', NONE],
  ['pages/index/fudetail/othedetail', '其他', NONE],
  ['pages/index/fudetail/yyzzdetail', '详情', NONE],
  ['pages/index/fixedassets/fixedassets', '固定资产', NONE],
  ['pages/index/yearlist/yearlist', '年份', NONE, { text: '新增', float: 'right', color: '#3A70FE' }],
  ['pages/index/addfixedassets/addfixedassets', '新增固定资产', NONE],
  ['pages/index/addfixedassets/fixedassetsdetail', '厂房详情', NONE],
  ['pages/index/addfixedassets/addtdzc', '新增固定资产', NONE],
  ['pages/index/addfixedassets/tudidetail', '新增固定资产', NONE],
  ['pages/index/addcblist/addcblistsj', '在建工程成本数据创建', NONE],
  ['pages/index/Construction/Construction', '查看进展', NONE],
  ['pages/index/gcywdetail/gcywdetail', '在建工程成本数据', NONE],
  ['pages/index/gcyw/gcyw', '工程业务', NONE],
  ['pages/index/contentdetail/contentdetail', '公司概况', NONE],
  ['pages/index/gcyw/xgcfdetail', '相关处罚', NONE],
  ['pages/index/addegsfy/addyyzz', '营业执照', NONE],
  ['pages/index/setting/affirm-cancel-account/index', '注销账号', LOCKED],
  ['pages/index/setting/cancelAccount/index', '注销账号', LOCKED],
  ['pages/index/setting/feedback/index', '提交反馈', ['customBar', 'noBounce', 'noScrollIndicator']],
  ['pages/index/setting/my-feedback/index', '历史反馈', CUSTOM],
  ['pages/index/setting/affim-account/affim-account', '注销账号', NONE],
  ['pages/index/setting/result/index', '注销账号', LOCKED],
  ['pages/index/setting/setting/index', '设置', CUSTOM],
  ['pages/service-message/message/message-detail/index', '消息详情', CUSTOM],
  ['pages/service-message/message/message-system/index', '系统消息', CUSTOM],
  ['pages/service-message/message/message-type/index', '消息', NONE],
  ['pages/user/login/bind-phone/index', '', SIGN_IN],
  ['pages/user/login/forget/index', '', SIGN_IN],
  ['pages/user/login/login-code/index', '', SIGN_IN],
  ['pages/user/login/login-password/index', '', SIGN_IN],
  ['pages/user/login/register/index', '', SIGN_IN],
  ['pages/user/login/user-agreement/index', '通用协议', NONE],
  // The screen list names the agreement twice; the table keeps it once.
  ['pages/user/login/user-agreement/index', '通用协议', NONE],
  ['pages/user/user/avatar-cropping/index', '', CUSTOM],
  ['pages/user/user/info/index', '个人资料', ['customBar', 'pageScroll']],
  // Ours: the saves waiting on the phone.
  ['pages/index/outbox/outbox', '待提交', NONE],
] as const satisfies readonly Row[];

/** A route of this client; the screen and view registries are keyed by it, every one present. */
export type RoutePath = (typeof ROWS)[number][0];

/**
 * This list alone decides what counts as a tab; giving a row the TAB options does not. It must
 * stay above ROUTES, whose construction calls isTabRoute while the module loads and would
 * otherwise read this constant before it is set.
 */
export const TAB_ROUTES = [
  'pages/tab/home/shopindex/index',
  'pages/tab/feedbook/feedbook/feedbook',
  'pages/tab/my/my/index',
] as const satisfies readonly RoutePath[];
export type TabRoute = (typeof TAB_ROUTES)[number];

/** A route text: a path of the table, with or without its leading slash, and optionally its query. */
export type RouteUrl = RoutePath | `/${RoutePath}` | `${RoutePath}?${string}` | `/${RoutePath}?${string}`;
/** A tab's route text; a tab takes no query. */
export type TabUrl = TabRoute | `/${TabRoute}`;

/**
 * A row without a fourth element leaves navButton undefined.
 */
function toRecord([path, title, options, navButton]: (typeof ROWS)[number]): RouteRecord {
  const isTab = isTabRoute(path);
  return { path, title, options, isTabBar: isTab, isQuit: isTab, pullDownRefresh: false, navButton };
}

/**
 * Keyed by plain string so that any text can be looked up. For a repeated path the Map keeps the
 * first position and the last row's record, so repeated rows have to agree.
 */
export const ROUTES: ReadonlyMap<string, RouteRecord> = new Map(ROWS.map((row) => [row[0], toRecord(row)]));

/** Every route once, in screen-list order. */
export const ROUTE_PATHS: readonly RoutePath[] = [...new Set(ROWS.map((row) => row[0]))];

/**
 * Exact match: a leading slash or a query makes it false.
 */
export function isRoutePath(path: string): path is RoutePath {
  return ROUTES.has(path);
}

/** The route of a path as the stack names it (route texts are read by parseRouteUrl). */
export function findRoute(path: string): RouteRecord | undefined {
  return ROUTES.get(path);
}

export function hasOption(route: RouteRecord, option: WindowOption): boolean {
  return route.options.includes(option);
}

/** One entry per route of a group, keyed by the routes' own types so a registry stays exhaustive. */
export function forRoutes<K extends RoutePath, T>(paths: readonly K[], make: (path: K) => T): Record<K, T> {
  // Object.fromEntries types its keys as string, so the cast restores K. It holds only if `paths`
  // really lists every member of K; for a repeated path `make` runs again and the later result
  // wins.
  return Object.fromEntries(paths.map((path) => [path, make(path)])) as Record<K, T>;
}

/** The keys of a table written per route, with their literal types. */
export function routesOf<K extends RoutePath>(table: Readonly<Record<K, unknown>>): K[] {
  // Object.keys returns string[], and the cast trusts that the table has no keys beyond its type.
  // The order is the one in which the table was written.
  return Object.keys(table) as K[];
}

/**
 * The list is widened to strings because includes on the literal tuple would accept only the tab
 * paths themselves.
 */
export function isTabRoute(path: string): path is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(path);
}
