// The endpoint catalogue: screens name a key, never a path. The main table is merged with the
// small tables of the screen folders that add their own keys.

const MAIN_TABLE = {
  bannerindex: '/index/ad',
  Companylists: '/Company/lists',
  userindex: '/user/index',
  usercompanyDetail: '/user/companyDetail',
  indexconfig: '/index/config',
  Companycertification: '/Company/certification',
  categoryindex: '/category/index',
  categoryservice: '/category/service',
  searchtime: '/Company/searchtime',
  indexsearch: '/index/search',
  categorydetail: '/category/detail',
  Companyonfo: '/Company/addInfo',
  Companydetail: '/Company/detail',
  Companyediy: '/Company/edit',
  Project_Propertyindex: '/Project_Property/index',
  Project_PropertyaddFactory: '/Project_Property/addFactory',
  Project_PropertyaddLand: '/Project_Property/addLand',
  Project_Propertydetail: '/Project_Property/detail',
  Project_Propertyedit: '/Project_Property/edit',
  Projectindex: '/Project/index',
  projectdel: '/project/del',
  Project_costadd: '/Project_cost/add',
  Project_costdetail: '/Project_cost/detail',
  project_scheduleindex: '/project_schedule/index',
  project_acceptingindex: '/project_accepting/index',
  Project_Punishmentdetail: '/Project_Punishment/detail',
  usermessage: '/user/message',
  Announcementindex: '/Announcement/index',
  System_messageindex: '/System_message/index',
  postOperationGetArticleDetail: '/Announcement/detail',
  System_messagedetail: '/System_message/detail',
  postOperationDelSystemMsg: '/v1/5cc56bffbfe7a',
} as const;

/**
 * No key of this table is in `READ_KEYS`, `GetVerifyCode` included, so `ApiClient` sends these
 * calls straight out: their answers are neither kept as copies nor prefetched.
 */
const USER_TABLE = {
  GetVerifyCode: '/sms/send',
  postUserMobileLogin: '/user/mobilelogin',
  postloginByAccount: '/user/login',
  postRegisterByMobile: '/user/register',
  postForgetPassword: '/user/resetpwd',
  postLoginByWechat: '/v1/5d7757d28d076',
  postUserSocialLogin: '/v1/5d7660a421e69',
  editUserinfo: '/user/profile',
  logout: '/user/logout',
  postUserSet_client_id: '/v1/5d8b062aefc08',
} as const;

/**
 * `postOperationGetColumn` has the same path as `indexconfig`, and copies and early answers are
 * keyed by path and fields, so equal requests under the two names share one answer.
 * `cancelAccount` counts as a read, but `cancelAccountSub` and `feedbackAdd` must stay out of
 * `READ_KEYS`: listed there, a submit that got no answer could be given an old one as if it had
 * gone through.
 */
const SETTING_TABLE = {
  postOperationGetColumn: '/index/config',
  cancelAccount: '/user/cancelAccount',
  cancelAccountSub: '/user/cancelAccountSub',
  cancelAccountAgreement: '/v1/61035c65a39a3',
  feedbackAdd: '/user/feedback',
  myFeedback: '/user/myFeedback',
  feedbackTypes: '/v1/5d63ba953ee01',
  aboutUs: '/v1/60e561cd51d26',
  publicUpdateAPP: '/v1/5f3de8d284639',
  isSetPay: '/v1/5f64a4d364b44',
} as const;

/**
 * All four are reads, those named `post` too: the prefix of a key decides neither the HTTP method
 * nor whether an answer is kept. The caller picks `post` or `get`, and `READ_KEYS` picks what is
 * kept.
 */
const MESSAGE_TABLE = {
  postRecommentGoods: '/v1/5fd9a32379116',
  postOperationGetColumnArticleList: '/v1/5d648c8d37977',
  getOperationGetSystemMsgList: '/v1/5cc56966e9287',
  getOperationGetSystemMsgType: '/v1/5d67ac9454d53',
} as const;

/**
 * A key repeated in a later table would silently replace the earlier path, so keys must stay
 * unique across the four. The literal path types come from the `as const` on each table; without
 * it `ApiPath` would widen to `string`.
 */
export const apiUrls = { ...MAIN_TABLE, ...USER_TABLE, ...SETTING_TABLE, ...MESSAGE_TABLE } as const;

/**
 * Typing `READ_KEYS` with this makes a misspelt or removed key a compile error instead of an
 * `undefined` in `READ_PATHS`.
 */
export type ApiKey = keyof typeof apiUrls;
/**
 * Keys with equal paths give one member here. `ApiClient` takes `ApiPath | string`, which accepts
 * any string, so the compiler does not catch a path from outside the catalogue.
 */
export type ApiPath = (typeof apiUrls)[ApiKey];

/** The endpoints that only read: their answers may be kept on the phone and shown again offline. */
export const READ_KEYS: readonly ApiKey[] = [
  'bannerindex',
  'Companylists',
  'userindex',
  'usercompanyDetail',
  'indexconfig',
  'categoryindex',
  'categoryservice',
  'searchtime',
  'indexsearch',
  'categorydetail',
  'Companydetail',
  'Project_Propertyindex',
  'Project_Propertydetail',
  'Projectindex',
  'Project_costdetail',
  'project_scheduleindex',
  'project_acceptingindex',
  'Project_Punishmentdetail',
  'usermessage',
  'Announcementindex',
  'System_messageindex',
  'postOperationGetArticleDetail',
  'System_messagedetail',
  'postOperationGetColumn',
  'cancelAccount',
  'cancelAccountAgreement',
  'myFeedback',
  'feedbackTypes',
  'aboutUs',
  'publicUpdateAPP',
  'isSetPay',
  'postRecommentGoods',
  'postOperationGetColumnArticleList',
  'getOperationGetSystemMsgList',
  'getOperationGetSystemMsgType',
];

/** The paths of `READ_KEYS`. */
export const READ_PATHS: ReadonlySet<string> = new Set(READ_KEYS.map((key) => apiUrls[key]));
