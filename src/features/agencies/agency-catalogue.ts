import type { CatalogueVariant, TileGroup } from '../workspace';

/** The service agencies' first tab: a subset of the founding tiles. */
export const AGENCY_GROUPS: readonly TileGroup[] = [
  {
    title: '工商业务',
    tiles: [
      { text: '营业执照', id: '89' },
      { text: '注册资料', id: '90' },
    ],
  },
  {
    title: '前置审批',
    tiles: [
      { text: '环保', id: '97' },
      { text: '消防', id: '96' },
    ],
  },
];

/** The catalogue of service agencies: its server tiles are asked by tab alone, and the first tab asks nothing. */
export const AGENCY_CATALOGUE: CatalogueVariant = {
  groups: AGENCY_GROUPS,
  categoriesKey: 'categoryservice',
  asksFirstTab: false,
};
