/*
 * Files, edits and reads back a company's yearly records in `company_info`, one per company,
 * category path and year. Input passes the checks for year, photos, membership and free slot
 * before the write, and the first that fails throws `Refusal`; only a new record has its path
 * checked, since an edit takes the path from the stored row. The third level picks the set of
 * `info` fields, both when `storedInfo` prepares them for the table and when `recordDetail` turns
 * photo references into public ones.
 */
import { Refusal, type ServerContext } from '../context.js';
import { prepared } from '../db/open.js';
import { findCategory, FOUNDING_SECOND_LEVELS } from '../catalogue/categories.js';
import { ownCompany } from '../companies/companies.js';
import { assertOwnRefs } from '../uploads/owners.js';
import { publicRefs, storeRefs } from '../uploads/refs.js';
import type { UserRow } from '../accounts/sessions.js';
import { isDocumentCategory, mapPhotoLists, normaliseInfo, type Info } from './info-fields.js';

export interface CategoryPath {
  category_first: number;
  category_second: number;
  category_third: number;
}

export interface RecordFields extends CategoryPath {
  company_id: number;
  time: string;
  info: Record<string, unknown>;
}

/**
 * As stored: `info` is JSON text, `year` a four-digit string, and both timestamps are in
 * milliseconds.
 */
interface RecordRow extends CategoryPath {
  id: number;
  company_id: number;
  year: string;
  info: string;
  created_at: number;
  updated_at: number;
}

const NO_RECORD = '记录不存在';
const NO_CATEGORY = '分类不存在';

/** A fixed category of "成立" sits under its second level; a server category of 58/59 is the second level itself. */
export function assertCategoryPath(ctx: ServerContext, path: CategoryPath): void {
  const { category_first: first, category_second: second, category_third: third } = path;
  if (first === 57) {
    // 0 has photo lists of its own, so `isDocumentCategory(0)` is true; it belongs to 58/59 and
    // has to be ruled out here by hand.
    const fixed = isDocumentCategory(third) && third !== 0 ? findCategory(ctx, third) : undefined;
    // The parent must match as well: an existing third level sent with another second level would
    // otherwise file the record where no one looks for it.
    if (!fixed || fixed.pid !== second || !FOUNDING_SECOND_LEVELS.includes(second)) throw new Refusal(NO_CATEGORY);
    return;
  }
  // A tile is filed under the tab it was opened from; a client that lost the tab files it under 58.
  const tile = findCategory(ctx, second);
  const isTile = tile !== undefined && (tile.pid === 58 || tile.pid === 59) && tile.kind !== 'project';
  if ((first !== 58 && first !== 59) || third !== 0 || !isTile) {
    throw new Refusal(NO_CATEGORY);
  }
}

function assertYear(time: string): void {
  // The pattern does what `Number` cannot: ' 2020' and '2020.0' both convert to 2020 but are
  // refused. '0999' fits the pattern and falls to the lower bound. The current year is the latest
  // one accepted.
  const year = Number(time);
  if (!/^\d{4}$/.test(time) || year > new Date().getFullYear() || year < 1900) throw new Refusal('请选择年份');
}

/** Members with an approved company may file records; the catalogue gate says the same to the user. */
function assertMayFile(ctx: ServerContext, user: UserRow, companyId: number): void {
  if (!user.verification) throw new Refusal('您不是平台会员，无法上传资料');
  if (ownCompany(ctx, user.id, companyId).auth !== 1) throw new Refusal('企业审核通过后才可以操作');
}

/**
 * Tells whether another record holds this company, path and year. `exceptId` lets an edit ignore
 * its own row, so saving with the year unchanged is no clash; the default 0 excludes nothing, as
 * SQLite hands out ids from 1.
 */
function slotTaken(ctx: ServerContext, companyId: number, path: CategoryPath, year: string, exceptId = 0): boolean {
  return Boolean(
    prepared(
      ctx.db,
      `SELECT 1 FROM company_info WHERE company_id = ? AND category_first = ? AND category_second = ?
           AND category_third = ? AND year = ? AND id != ?`,
    ).get(companyId, path.category_first, path.category_second, path.category_third, year, exceptId),
  );
}

// Only the photo lists hold upload addresses; a remark that happens to look like one is the user's text.
function storedInfo(ctx: ServerContext, userId: number, category: number, sent: Record<string, unknown>): Info {
  // `normaliseInfo` comes first, so the callback sees only lists of this category that passed the
  // count and length limits. Ownership is checked on the stored form of the references, which is
  // also the form returned.
  return mapPhotoLists(category, normaliseInfo(category, sent), (list) => {
    const stored = storeRefs(ctx, list);
    assertOwnRefs(ctx, userId, stored);
    return stored;
  });
}

const YEAR_TAKEN = '该年份已有记录，请在原记录中修改';

/**
 * Returns the new record's id. The slot check and the insert run synchronously with no `await`
 * between them, so no other request in this process can take the year in the meantime; keep it
 * that way when changing this.
 */
export function addRecord(ctx: ServerContext, user: UserRow, fields: RecordFields): number {
  assertYear(fields.time);
  assertCategoryPath(ctx, fields);
  // With `category_third` 0, as under 58 and 59, this keeps the four general photo lists and their
  // remarks, and drops other fields.
  const info = storedInfo(ctx, user.id, fields.category_third, fields.info);
  assertMayFile(ctx, user, fields.company_id);
  if (slotTaken(ctx, fields.company_id, fields, fields.time)) throw new Refusal(YEAR_TAKEN);
  const now = Date.now();
  const result = prepared(
    ctx.db,
    `INSERT INTO company_info (user_id, company_id, category_first, category_second, category_third, year, info, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.id,
    fields.company_id,
    fields.category_first,
    fields.category_second,
    fields.category_third,
    fields.time,
    JSON.stringify(info),
    now,
    now,
  );
  return Number(result.lastInsertRowid);
}

/** The user's own record; someone else's id is refused exactly like an unknown one. */
function ownRecord(ctx: ServerContext, user: UserRow, id: number): RecordRow {
  const row = prepared(ctx.db, 'SELECT * FROM company_info WHERE id = ? AND user_id = ?').get(id, user.id) as
    RecordRow | undefined;
  if (!row) throw new Refusal(NO_RECORD);
  return row;
}

/** Changes year and `info`; the record stays with its company and category path. */
export function editRecord(
  ctx: ServerContext,
  user: UserRow,
  id: number,
  fields: Pick<RecordFields, 'time' | 'info'>,
): void {
  // Loading the row first proves ownership and supplies company and path, so the later checks
  // never rely on such values from the client.
  const row = ownRecord(ctx, user, id);
  assertYear(fields.time);
  // The new `info` replaces the old one whole: a list or remark left out of the request is saved
  // empty, not kept.
  const info = storedInfo(ctx, user.id, row.category_third, fields.info);
  assertMayFile(ctx, user, row.company_id);
  if (slotTaken(ctx, row.company_id, row, fields.time, row.id)) throw new Refusal(YEAR_TAKEN);
  prepared(ctx.db, 'UPDATE company_info SET year = ?, info = ?, updated_at = ? WHERE id = ?').run(
    fields.time,
    JSON.stringify(info),
    Date.now(),
    row.id,
  );
}

/**
 * Answers the stored row in the client's terms: `year` goes out as `time`, and milliseconds become
 * whole seconds, 1700000000999 giving 1700000000.
 */
export function recordDetail(ctx: ServerContext, user: UserRow, id: number) {
  const row = ownRecord(ctx, user, id);
  return {
    id: row.id,
    company_id: row.company_id,
    category_first: row.category_first,
    category_second: row.category_second,
    category_third: row.category_third,
    time: row.year,
    info: mapPhotoLists(row.category_third, JSON.parse(row.info) as Info, (list) => publicRefs(ctx, list)),
    createtime: Math.floor(row.created_at / 1000),
    updatetime: Math.floor(row.updated_at / 1000),
  };
}

export interface YearQuery {
  company_id: number;
  category_second?: number;
  category_third?: number;
}

/** Years recorded for one category: by third level on "成立", by second level elsewhere. */
export function yearsOf(ctx: ServerContext, user: UserRow, query: YearQuery) {
  ownCompany(ctx, user.id, query.company_id);
  // A third level of 0 counts as not given, so the second level is used; if that is 0 or absent
  // too, the query is refused.
  const byThird = Boolean(query.category_third);
  const category = byThird ? query.category_third : query.category_second;
  if (!category) throw new Refusal('缺少参数分类');
  // The column name is spliced into the SQL because a placeholder cannot stand for one. It is one
  // of two literals, never request text, which also keeps the cache in `prepared` to two
  // statements.
  const column = byThird ? 'category_third' : 'category_second';
  const rows = prepared(
    ctx.db,
    `SELECT id, year AS time FROM company_info WHERE company_id = ? AND ${column} = ? ORDER BY year DESC, id DESC`,
  ).all(query.company_id, category) as { id: number; time: string }[];
  return { list: rows };
}
