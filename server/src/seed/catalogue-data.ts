/*
 * Holds the fixed content for the category, config and banner seeds, plus two small helpers that
 * build contact rows and HTML. Nothing here touches the database: the catalogue seed walks these
 * constants, draws icons and banners from the colours and inserts the rows. Categories form a tree
 * through id and pid.
 */
import type { CategoryKind } from '../catalogue/categories.js';

export interface SeedCategory {
  /**
   * Ids are fixed rather than assigned because other seeds name them, as in the document path 57,
   * 60, 89.
   */
  id: number;
  /**
   * 0 marks a top-level category. Any other value is the id of a parent, which may be of another
   * kind: service 121 sits under enterprise 58.
   */
  pid: number;
  kind: CategoryKind;
  name: string;
  /** Icon colour; categories without one get no icon. */
  colour?: readonly [number, number, number];
}

const BLUE = [52, 120, 246] as const;
const GREEN = [38, 166, 110] as const;
const ORANGE = [240, 140, 40] as const;
const PURPLE = [128, 90, 213] as const;

/**
 * A row's position becomes its sort value, so moving a row changes its order among its siblings.
 * Parents stand before their children.
 */
export const CATEGORIES: SeedCategory[] = [
  { id: 57, pid: 0, kind: 'enterprise', name: '成立' },
  { id: 58, pid: 0, kind: 'enterprise', name: '建设' },
  { id: 59, pid: 0, kind: 'enterprise', name: '运营' },
  { id: 60, pid: 57, kind: 'enterprise', name: '工商财税' },
  { id: 62, pid: 57, kind: 'enterprise', name: '前置审批' },
  { id: 89, pid: 60, kind: 'enterprise', name: '营业执照', colour: BLUE },
  { id: 90, pid: 60, kind: 'enterprise', name: '注册资料', colour: BLUE },
  { id: 91, pid: 60, kind: 'enterprise', name: '其他工商资料', colour: BLUE },
  { id: 92, pid: 60, kind: 'enterprise', name: '备案资料', colour: GREEN },
  { id: 93, pid: 60, kind: 'enterprise', name: '其他财税资料', colour: GREEN },
  { id: 95, pid: 60, kind: 'enterprise', name: '资质', colour: ORANGE },
  { id: 96, pid: 62, kind: 'enterprise', name: '消防', colour: ORANGE },
  { id: 97, pid: 62, kind: 'enterprise', name: '环保', colour: ORANGE },
  { id: 101, pid: 58, kind: 'enterprise', name: '立项备案', colour: BLUE },
  { id: 102, pid: 58, kind: 'enterprise', name: '规划许可', colour: GREEN },
  { id: 103, pid: 58, kind: 'enterprise', name: '施工许可', colour: ORANGE },
  { id: 104, pid: 58, kind: 'enterprise', name: '竣工备案', colour: PURPLE },
  { id: 111, pid: 59, kind: 'enterprise', name: '排污许可', colour: GREEN },
  { id: 112, pid: 59, kind: 'enterprise', name: '安全生产许可', colour: ORANGE },
  { id: 113, pid: 59, kind: 'enterprise', name: '企业年报', colour: BLUE },
  { id: 114, pid: 59, kind: 'enterprise', name: '纳税申报', colour: PURPLE },
  { id: 121, pid: 58, kind: 'service', name: '设计单位', colour: BLUE },
  { id: 122, pid: 58, kind: 'service', name: '监理单位', colour: GREEN },
  { id: 123, pid: 58, kind: 'service', name: '造价咨询', colour: ORANGE },
  { id: 131, pid: 59, kind: 'service', name: '会计事务所', colour: PURPLE },
  { id: 132, pid: 59, kind: 'service', name: '律师事务所', colour: BLUE },
  { id: 133, pid: 59, kind: 'service', name: '检测机构', colour: GREEN },
  { id: 28, pid: 0, kind: 'project', name: '施工进展' },
  { id: 29, pid: 0, kind: 'project', name: '工程验收' },
  { id: 30, pid: 28, kind: 'project', name: '基础工程' },
  { id: 31, pid: 28, kind: 'project', name: '主体结构' },
  { id: 32, pid: 28, kind: 'project', name: '装饰装修' },
  { id: 33, pid: 29, kind: 'project', name: '分部验收' },
  { id: 34, pid: 29, kind: 'project', name: '消防验收' },
  { id: 35, pid: 29, kind: 'project', name: '竣工验收' },
];

/**
 * Only the first row varies with the category: 消防 gives 消防服务窗口. The result is stored as JSON in
 * the category's contact column.
 */
export function contactRowsFor(category: SeedCategory): { key: string; value: string }[] {
  return [
    { key: '办理窗口', value: `${category.name}服务窗口` },
    { key: '联系人', value: '李经理' },
    { key: '联系电话', value: '0571-8866 2035' },
  ];
}

/**
 * Title and paragraphs enter the markup unescaped, so text with < or & must already be valid HTML.
 */
const page = (title: string, paragraphs: string[]) =>
  `<h3>${title}</h3>${paragraphs.map((text) => `<p>${text}</p>`).join('')}`;

/**
 * Each entry becomes one config row under exactly this key, its text wrapped as { content }. Plain
 * text such as the phone number is stored without markup.
 */
export const CONFIG_TEXTS: Record<string, string> = {
  customer_mobile: '400-826-1588',
  overview: page('汀岚企业服务', [
    '汀岚企业服务为园区企业提供从注册成立、项目建设到日常运营的一站式资料管理与代办服务。',
    '平台会员可在线归档营业执照、注册资料、前置审批、资质证照等材料，随时查阅历年记录。',
    '服务时间：工作日 9:00-18:00。',
  ]),
  user_agreement: page('用户协议', [
    '欢迎使用汀岚服务。注册即表示您同意按本协议使用平台提供的资料管理服务。',
    '您应保证上传资料真实、完整，并妥善保管账号与密码。',
  ]),
  // The client asks for the privacy policy with this key, trailing blank included.
  'privacy_policy ': page('隐私政策', [
    '我们仅收集提供服务所必需的信息：手机号、企业名称及您主动上传的资料。',
    '未经您同意，我们不会向第三方提供您的个人信息。',
  ]),
};

export const ABOUT_NAME = '汀岚企业服务有限公司';

/**
 * Each pair holds the sky colours at the left and right edges of one banner. A pair's position
 * sets the banner's sort value and, plus one, its noise seed.
 */
export const BANNER_COLOURS = [
  [
    [40, 90, 200],
    [90, 170, 250],
  ],
  [
    [20, 140, 110],
    [120, 210, 160],
  ],
  [
    [200, 100, 30],
    [250, 190, 90],
  ],
] as const;
