// The document categories, their routes, and what differs between their forms. One form class reads this table.

import type { RoutePath } from '../../kernel/routes';

export interface PhotoSection {
  label: string;
  /** The photo list's field in `info`. */
  list: string;
  /** The remark beside it. */
  remark: string;
}

/** Field by field takes only the category's own fields from a stored record; whole takes the stored object. */
export type CopyMode = 'fields' | 'whole';

export interface FixedPath {
  category_first: number;
  category_second: number;
  category_third: number;
}

export interface DocumentCategory {
  /** The form's two routes: a new record, and a stored one shown and edited. */
  routes: { add: RoutePath; detail: RoutePath };
  /**
   * A fixed filing path, or one built from the query on the construction and operation tabs: such a
   * category is told its tab by the year list.
   */
  path: FixedPath | 'fromQuery';
  /** The year label; absent where it is the category's name from the server. */
  yearLabel?: string;
  /** Shown in the year field until a year is picked, and as the refusal while it stands. */
  placeholder: string;
  sections: readonly PhotoSection[];
  /** Fields a new record sends without any section showing them. */
  hidden?: Readonly<Record<string, string | readonly string[]>>;
  copy: CopyMode;
}

const EST = (category_second: number, category_third: number): FixedPath => ({
  category_first: 57,
  category_second,
  category_third,
});

const section = (label: string, list: string, remark = `${list}_desc`): PhotoSection => ({ label, list, remark });

export const CATEGORIES = {
  89: {
    routes: { add: 'pages/index/addegsfy/addyyzz', detail: 'pages/index/fudetail/yyzzdetail' },
    path: EST(60, 89),
    yearLabel: '营业执照年份',
    placeholder: '请选择营业执照年份',
    sections: [section('营业执照', 'business_license', 'remark')],
    copy: 'fields',
  },
  90: {
    routes: { add: 'pages/index/addegsfy/addzucezliao', detail: 'pages/index/fudetail/zczldetail' },
    path: EST(60, 90),
    yearLabel: '注册资料年份',
    placeholder: '请选择注册资料年份',
    sections: [
      section('名称核准', 'name_approval'),
      section('章程', 'bylaws'),
      section('股东会决议', 'shareholders_meeting'),
      section('相关股东资料', 'shareholders_info'),
      section('其他', 'other'),
    ],
    copy: 'whole',
  },
  91: {
    routes: { add: 'pages/index/addegsfy/othe', detail: 'pages/index/fudetail/othedetail' },
    path: EST(60, 91),
    yearLabel: '其他年份',
    placeholder: '请选择其他年份',
    sections: [
      section('经办人员', 'manager'),
      section('公章刻章表', 'official_seal'),
      section('经办公司', 'gongsi'),
      section('其他', 'other'),
    ],
    copy: 'whole',
  },
  92: {
    routes: { add: 'pages/index/addegsfy/addbazl', detail: 'pages/index/fudetail/bazldetail' },
    path: EST(60, 92),
    yearLabel: '备案资料年份',
    placeholder: '请选择备案资料年份',
    sections: [section('备案资料', 'record')],
    copy: 'fields',
  },
  93: {
    routes: { add: 'pages/index/addegsfy/bsother', detail: 'pages/index/fudetail/bsotherdetail' },
    path: EST(60, 93),
    yearLabel: '其他年份',
    placeholder: '请选择其他年份',
    sections: [section('其他', 'other')],
    copy: 'whole',
  },
  97: {
    routes: { add: 'pages/index/addegsfy/addprotection', detail: 'pages/index/fudetail/addprotectiondetail' },
    path: EST(62, 97),
    yearLabel: '环保年份',
    placeholder: '请选择环保年份',
    sections: [
      section('环保批文', 'environmental_approval'),
      section('环评报告', 'environmental_report'),
      section('其他', 'other'),
    ],
    copy: 'whole',
  },
  96: {
    routes: { add: 'pages/index/addegsfy/addxf', detail: 'pages/index/fudetail/xfdetail' },
    path: EST(62, 96),
    yearLabel: '消防年份',
    placeholder: '请选择消防年份',
    sections: [section('消防审批意见', 'rire_approval_opinions'), section('消防设计审核意见', 'design_review')],
    copy: 'whole',
  },
  95: {
    routes: { add: 'pages/index/addegsfy/addaptitude', detail: 'pages/index/fudetail/aptitudedetail' },
    path: EST(60, 95),
    yearLabel: '资质年份',
    placeholder: '请选择资质年份',
    sections: [section('资质证书', 'qualification'), section('申办资料', 'bid_information'), section('其他', 'other')],
    hidden: { design_review: [], design_review_desc: '' },
    copy: 'whole',
  },
  listclass: {
    routes: { add: 'pages/index/addegsfy/addlistclass', detail: 'pages/index/fudetail/addlistclassdetail' },
    path: 'fromQuery',
    placeholder: '请选择年份',
    sections: [
      section('证件原件', 'original_document'),
      section('办理资料', 'processing_information'),
      section('办理审批号账号', 'approval_number'),
      section('其他', 'other'),
    ],
    copy: 'whole',
  },
} as const satisfies Record<string, DocumentCategory>;

export type CategoryKey = keyof typeof CATEGORIES;

export type RecordMode = 'add' | 'detail';

export interface RecordRoute {
  category: CategoryKey;
  mode: RecordMode;
}

export const CATEGORY_KEYS = Object.keys(CATEGORIES) as CategoryKey[];

export type RecordRoutePath = (typeof CATEGORIES)[CategoryKey]['routes'][RecordMode];

/** The routes of the document record form, two per category. */
export const RECORD_ROUTES = Object.fromEntries(
  CATEGORY_KEYS.flatMap((category) =>
    (['add', 'detail'] as const).map((mode) => [CATEGORIES[category].routes[mode], { category, mode }]),
  ),
) as Readonly<Record<RecordRoutePath, RecordRoute>>;
