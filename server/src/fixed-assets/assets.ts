import { Refusal, type ServerContext } from '../context.js';
import { isDay } from '../support/dates.js';
import { publicPhotos, readJoinedPhotos } from '../support/photo-list.js';
import { assertOwnRefs } from '../uploads/owners.js';
import { prepared } from '../db/open.js';

export type AssetType = 0 | 1;
export const MAX_ASSET_PHOTOS = 3;
export const ASSET_NOT_FOUND = '资产不存在';

type Check = 'name' | 'address' | 'time' | 'price' | 'photos';

/** What differs between factory buildings and land: the name field, the texts, the order of checks. */
const KINDS = {
  0: {
    nameField: 'factory_name',
    missing: { name: '请输入厂房名字', address: '请输入厂房地址' },
    order: ['name', 'address', 'price', 'photos', 'time'],
  },
  1: {
    nameField: 'land_name',
    missing: { name: '请输入土地名字', address: '请输入土地地址' },
    order: ['name', 'address', 'time', 'price', 'photos'],
  },
} as const satisfies Record<AssetType, { nameField: string; missing: Record<string, string>; order: Check[] }>;

/** Fields as the forms send them; the name comes as `factory_name` or `land_name`. */
export interface AssetInput {
  factory_name?: string;
  land_name?: string;
  address: string;
  price: string;
  picurl: string;
  time: string;
}

interface AssetRow {
  id: number;
  type: AssetType;
  name: string;
  address: string;
  time: string;
  price: string;
  picurl: string;
}

interface AssetFields {
  name: string;
  address: string;
  time: string;
  price: string;
  photos: string[];
}

function checkFailure(check: Check, type: AssetType, fields: AssetFields): string | undefined {
  const missing = KINDS[type].missing;
  if (check === 'name' && !fields.name) return missing.name;
  if (check === 'address' && !fields.address) return missing.address;
  if (check === 'price' && !fields.price) return '请输入市值';
  if (check === 'photos' && fields.photos.length === 0) return '请上传图片';
  if (check === 'time' && !fields.time) return '请选择年份';
  if (check === 'time' && !isDay(fields.time)) return '日期格式不正确';
  return undefined;
}

/** The form's fields, trimmed and checked in the form's own order; refuses with the form's texts. */
export function readAsset(ctx: ServerContext, userId: number, type: AssetType, input: AssetInput): AssetFields {
  const fields: AssetFields = {
    name: (input[KINDS[type].nameField] ?? '').trim(),
    address: input.address.trim(),
    time: input.time.trim(),
    price: input.price.trim(),
    photos: readJoinedPhotos(ctx, input.picurl, MAX_ASSET_PHOTOS),
  };
  for (const check of KINDS[type].order) {
    const failure = checkFailure(check, type, fields);
    if (failure) throw new Refusal(failure);
  }
  assertOwnRefs(ctx, userId, fields.photos);
  return fields;
}

export function insertAsset(ctx: ServerContext, userId: number, type: AssetType, fields: AssetFields): number {
  const now = Date.now();
  const result = prepared(
    ctx.db,
    `INSERT INTO fixed_assets (user_id, type, name, address, time, price, picurl, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, type, fields.name, fields.address, fields.time, fields.price, JSON.stringify(fields.photos), now, now);
  return Number(result.lastInsertRowid);
}

export function updateAsset(ctx: ServerContext, id: number, fields: AssetFields): void {
  prepared(
    ctx.db,
    'UPDATE fixed_assets SET name = ?, address = ?, time = ?, price = ?, picurl = ?, updated_at = ? WHERE id = ?',
  ).run(fields.name, fields.address, fields.time, fields.price, JSON.stringify(fields.photos), Date.now(), id);
}

/** The user's own asset; someone else's id is refused exactly like an unknown one. */
export function findOwnAsset(ctx: ServerContext, userId: number, id: number): AssetRow {
  const row = prepared(ctx.db, 'SELECT * FROM fixed_assets WHERE id = ? AND user_id = ?').get(id, userId) as
    AssetRow | undefined;
  if (!row) throw new Refusal(ASSET_NOT_FOUND);
  return row;
}

function answerAsset(row: AssetRow) {
  return {
    id: row.id,
    type: row.type,
    [KINDS[row.type].nameField]: row.name,
    address: row.address,
    price: row.price,
    time: row.time,
  };
}

/** One asset as the detail screens read it: every photo. */
export function assetDetail(ctx: ServerContext, row: AssetRow) {
  return { ...answerAsset(row), picurl: publicPhotos(ctx, row.picurl) };
}

/** The user's assets of one kind, newest first, each with its first photo as the card picture. */
export function listAssets(ctx: ServerContext, userId: number, type: AssetType) {
  const rows = prepared(ctx.db, 'SELECT * FROM fixed_assets WHERE user_id = ? AND type = ? ORDER BY id DESC').all(
    userId,
    type,
  ) as AssetRow[];
  return rows.map((row) => ({ ...answerAsset(row), picurl: publicPhotos(ctx, row.picurl)[0] ?? '' }));
}
