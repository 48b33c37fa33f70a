// The two kinds of fixed asset and the four routes of their one form. What differs is in these tables.

import type { RoutePath } from '../../kernel/routes';

/** The request field `type`: 0 factory building, 1 land. */
export type AssetType = 0 | 1;

export type AssetCheck = 'name' | 'address' | 'date' | 'price' | 'photos';

export type AssetFormMode = 'add' | 'detail';

/** Which endpoint key creates an asset of a kind. */
export type CreateKey = 'Project_PropertyaddFactory' | 'Project_PropertyaddLand';

export interface AssetKind {
  /** The list's tab label. */
  tab: string;
  /** The record field that holds the name, in requests and answers. */
  nameField: 'factory_name' | 'land_name';
  labels: { name: string; address: string; date: string; photos: string };
  refusals: { name: string; address: string };
  /** The form's checks, in the order they run. */
  checks: readonly AssetCheck[];
  createKey: CreateKey;
  addRoute: RoutePath;
  detailRoute: RoutePath;
  /** The factory detail loads its record once; the land detail again on every show. */
  detailLoads: 'once' | 'everyShow';
}

export const DATE_PLACEHOLDER = '请选择年份';
export const PRICE_LABEL = '市值';
export const PHOTO_HINT = '(最多可上传3张图片)';
export const INPUT_PLACEHOLDER = '请输入';

export const ASSET_KINDS = {
  0: {
    tab: '厂房',
    nameField: 'factory_name',
    labels: { name: '厂名', address: '厂房地址', date: '建厂时间', photos: '厂区图片' },
    refusals: { name: '请输入厂房名字', address: '请输入厂房地址' },
    checks: ['name', 'address', 'price', 'photos', 'date'],
    createKey: 'Project_PropertyaddFactory',
    addRoute: 'pages/index/addfixedassets/addfixedassets',
    detailRoute: 'pages/index/addfixedassets/fixedassetsdetail',
    detailLoads: 'once',
  },
  1: {
    tab: '土地',
    nameField: 'land_name',
    labels: { name: '土地名', address: '土地地址', date: '拿地时间', photos: '土地图片' },
    refusals: { name: '请输入土地名字', address: '请输入土地地址' },
    checks: ['name', 'address', 'date', 'price', 'photos'],
    createKey: 'Project_PropertyaddLand',
    addRoute: 'pages/index/addfixedassets/addtdzc',
    detailRoute: 'pages/index/addfixedassets/tudidetail',
    detailLoads: 'everyShow',
  },
} as const satisfies Record<AssetType, AssetKind>;

export const ASSET_TYPES: readonly AssetType[] = [0, 1];

export interface AssetMode {
  button: string;
  priceMaxLength: number;
}

export const ASSET_MODES = {
  add: { button: '提交', priceMaxLength: 10 },
  detail: { button: '修改', priceMaxLength: 6 },
} as const satisfies Record<AssetFormMode, AssetMode>;

export interface AssetRoute {
  type: AssetType;
  mode: AssetFormMode;
}

export type AssetRoutePath = (typeof ASSET_KINDS)[AssetType]['addRoute' | 'detailRoute'];

/** The four routes of the fixed-asset form. */
export const ASSET_ROUTES = Object.fromEntries(
  ASSET_TYPES.flatMap((type) => [
    [ASSET_KINDS[type].addRoute, { type, mode: 'add' }],
    [ASSET_KINDS[type].detailRoute, { type, mode: 'detail' }],
  ]),
) as Readonly<Record<AssetRoutePath, AssetRoute>>;
