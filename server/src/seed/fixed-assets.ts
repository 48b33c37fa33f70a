/*
 * Adds two factory buildings and two plots of land to the demo user's fixed assets. Each entry
 * carries paint functions instead of pictures; seeding renders and stores them, then passes the
 * references to insertAsset.
 */
import type { ServerContext } from '../context.js';
import { insertAsset, type AssetType } from '../fixed-assets/assets.js';
import { factoryScene, landScene, PHOTO_HEIGHT, PHOTO_WIDTH } from './drawings.js';
import type { DemoIds } from './index.js';
import { seedPhoto } from './photo.js';
import type { Paint } from './picture.js';

/**
 * Type 0 entries use factoryScene and type 1 entries landScene, with different tints so that
 * photos of one asset can be told apart.
 */
const ASSETS: { type: AssetType; name: string; address: string; time: string; price: string; photos: Paint[] }[] = [
  {
    type: 0,
    name: '一号生产厂房',
    address: '江苏省苏州市工业园区星湖街218号',
    time: '2016-05-18',
    price: '1200',
    photos: [factoryScene([200, 200, 195]), factoryScene([185, 150, 120]), factoryScene([150, 170, 190])],
  },
  {
    type: 0,
    name: '二号仓储厂房',
    address: '江苏省苏州市工业园区东旺路8号',
    time: '2019-09-02',
    price: '860',
    photos: [factoryScene([220, 205, 170])],
  },
  {
    type: 1,
    name: '东区工业用地',
    address: '江苏省苏州市吴中区尹山湖路以东地块',
    time: '2015-03-26',
    price: '3500',
    photos: [landScene([150, 110, 70]), landScene([120, 90, 60])],
  },
  {
    type: 1,
    name: '北区预留用地',
    address: '江苏省苏州市相城区澄阳路北侧',
    time: '2021-11-10',
    price: '2100',
    photos: [landScene([165, 130, 85])],
  },
];

export function seedFixedAssets(ctx: ServerContext, demo: DemoIds): void {
  for (const asset of ASSETS) {
    const photos = asset.photos.map((paint) => seedPhoto(ctx, PHOTO_WIDTH, PHOTO_HEIGHT, paint));
    // photos must come after the spread, so that the stored references replace the paint functions
    // of the same name.
    insertAsset(ctx, demo.userId, asset.type, { ...asset, photos });
  }
}
