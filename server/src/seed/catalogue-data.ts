/*
 * Holds the fixed content that the catalogue seed writes: a category tree, app texts, the company
 * name and banner colours. The tree is a flat list in which `pid` links a row to its parent. For
 * categories and banners the position in the list matters, because the seed stores the index as
 * `sort`.
 */
import type { CategoryKind } from '../catalogue/categories.js';
import type { LineIconName } from './line-icons.js';

export interface SeedCategory {
  id: number;
  /**
   * The parent's `id`, or 0 at the top level: 89 sits under 60, 60 under 57, and 57 has 0.
   */
  pid: number;
  /**
   * May differ from the parent's kind: 121 is a `service` under 58, an `enterprise` row.
   */
  kind: CategoryKind;
  name: string;
  /** Its picture; categories without one get none. */
  icon?: LineIconName;
}

/**
 * Ids are stored as they stand, so keep them unique and let each `pid` be 0 or an `id` from this
 * list. Parents come before their children.
 */
export const CATEGORIES: SeedCategory[] = [
  { id: 57, pid: 0, kind: 'enterprise', name: '成立' },
  { id: 58, pid: 0, kind: 'enterprise', name: '建设' },
  { id: 59, pid: 0, kind: 'enterprise', name: '运营' },
  { id: 60, pid: 57, kind: 'enterprise', name: '工商财税' },
  { id: 62, pid: 57, kind: 'enterprise', name: '前置审批' },
  { id: 89, pid: 60, kind: 'enterprise', name: '营业执照', icon: 'licence' },
  { id: 90, pid: 60, kind: 'enterprise', name: '注册资料', icon: 'folder' },
  { id: 91, pid: 60, kind: 'enterprise', name: '其他工商资料', icon: 'papers' },
  { id: 92, pid: 60, kind: 'enterprise', name: '备案资料', icon: 'clipboard' },
  { id: 93, pid: 60, kind: 'enterprise', name: '其他财税资料', icon: 'papers' },
  { id: 95, pid: 60, kind: 'enterprise', name: '资质', icon: 'medal' },
  { id: 96, pid: 62, kind: 'enterprise', name: '消防', icon: 'flame' },
  { id: 97, pid: 62, kind: 'enterprise', name: '环保', icon: 'leaf' },
  { id: 101, pid: 58, kind: 'enterprise', name: '立项备案', icon: 'flag' },
  { id: 102, pid: 58, kind: 'enterprise', name: '规划许可', icon: 'map' },
  { id: 103, pid: 58, kind: 'enterprise', name: '施工许可', icon: 'cone' },
  { id: 104, pid: 58, kind: 'enterprise', name: '竣工备案', icon: 'completed' },
  { id: 111, pid: 59, kind: 'enterprise', name: '排污许可', icon: 'droplet' },
  { id: 112, pid: 59, kind: 'enterprise', name: '安全生产许可', icon: 'shield' },
  { id: 113, pid: 59, kind: 'enterprise', name: '企业年报', icon: 'report' },
  { id: 114, pid: 59, kind: 'enterprise', name: '纳税申报', icon: 'receipt' },
  { id: 121, pid: 58, kind: 'service', name: '设计单位', icon: 'pencil' },
  { id: 122, pid: 58, kind: 'service', name: '监理单位', icon: 'inspect' },
  { id: 123, pid: 58, kind: 'service', name: '造价咨询', icon: 'calculator' },
  { id: 131, pid: 59, kind: 'service', name: '会计事务所', icon: 'ledger' },
  { id: 132, pid: 59, kind: 'service', name: '律师事务所', icon: 'scales' },
  { id: 133, pid: 59, kind: 'service', name: '检测机构', icon: 'flask' },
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
 * Only the first row depends on the category: 消防 gives 消防服务窗口.
 */
export function contactRowsFor(category: SeedCategory): { key: string; value: string }[] {
  return [
    { key: '办理窗口', value: `${category.name}服务窗口` },
    { key: '联系人', value: '李经理' },
    { key: '联系电话', value: '0571-8866 2035' },
  ];
}

/**
 * Text goes into the markup unescaped, so a literal ampersand or less-than sign must be written as
 * an entity.
 */
const page = (title: string, paragraphs: string[]) =>
  `<h3>${title}</h3>${paragraphs.map((text) => `<p>${text}</p>`).join('')}`;

/**
 * Each key becomes a `config` row. `customer_mobile` is plain text, the rest HTML; seedConfig adds
 * `about` itself because that row also carries a logo.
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
 * Each pair is the sky's left and right colour; the second also tints the buildings. `as const`
 * keeps the triples as tuples, which `Rgb` requires.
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
