/**
 * Rows as the sandbox sends them: every field its answer schema names, with the test's own values
 * over plain defaults, so a fixture shows only what its test is about.
 */

type Row = Record<string, unknown>;
const row =
  <T extends Row>(defaults: T) =>
  <O extends Row>(overrides: O = {} as O): T & O => ({ ...defaults, ...overrides });

/** The signed-in record of every sign-in, the registration, the phone binding and the profile save. */
export const userRecord = row({
  id: 1,
  user_id: 1,
  mobile: '13800138000',
  fullname: '',
  nickname: '',
  head_img: '',
  avatar: '',
  verification: 0,
  token: 'tk',
});
export const signInAnswer = <O extends Row>(userinfo: O = {} as O) => ({ userinfo: userRecord(userinfo) });

const userRow = row({
  id: 1,
  user_id: 1,
  mobile: '13800138000',
  phone: '13800138000',
  fullname: '',
  nickname: '',
  avatar: '',
  head_img: '',
  user_nickname: '',
  verification: 0,
});
/** `/user/index`: the user and the selected company (empty when none is chosen). */
export const userSummary = ({ user = {}, companyinfo = {} }: { user?: Row; companyinfo?: Row } = {}) => ({
  user: userRow(user),
  companyinfo,
});

export const siteConfig = row({ content: '' });
export const banner = row({ id: 1, picurl: 'https://img.test/banner.png', href: '' });
export const categoryRow = row({ id: 1, pid: 0, name: '', image: '' });
export const categoryDetail = row({ id: 1, pid: 0, name: '', image: '', contact: [] as unknown[] });
export const companyRow = row({ id: 1, title: '', auth: 1 });
export const storedRecord = row({
  id: 1,
  company_id: 1,
  category_first: 0,
  category_second: 0,
  category_third: 0,
  time: '',
  info: {} as Row,
  createtime: 0,
  updatetime: 0,
});
export const yearRow = row({ id: 1, time: '' });
export const assetRow = row({ id: 1, type: 0, address: '', price: '', time: '', picurl: '' });
export const assetDetail = row({ id: 1, type: 0, address: '', price: '', time: '', picurl: [] as string[] });
export const projectRow = row({
  id: 1,
  title: '',
  status: 0,
  cost: '',
  budget: '',
  difference: '',
  create_time: '',
});
export const costDetail = row({ id: 1, title: '', list: [] as unknown[] });
export const penaltyRow = row({ id: 1, category_name: '', create_time: '', picurl: [] as string[], remark: '' });
export const messageCategory = row({ type: '', imageurl: '', num: 0, title: '', content: '' });
export const noticeRow = row({ id: 1, title: '', content: '', create_time_text: '', add_time: '' });
export const noticeDetail = row({ id: 1, title: '', add_time: '', content: '' });
export const feedbackRow = row({
  id: 1,
  body: '',
  thumb: [] as string[],
  contact: '',
  type: '',
  create_time: 0,
  replay: '',
});
export const cancellationResult = row({
  express: [] as unknown[],
  not_receive: [] as unknown[],
  not_yet_shipped: [] as unknown[],
});

/** A page of a paged list, as every paged endpoint wraps it. */
export const page = (list: unknown[], total = list.length) => ({ total, data: { list } });
export const companyDetail = row({
  id: 1,
  title: '',
  auth: 0,
  business_license: [] as string[],
  id_card: [] as string[],
  createtime: 0,
});
