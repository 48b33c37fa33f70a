/*
 * Reads categories from one table in which `pid` names the parent row, and shapes them for the
 * client. Lookups by parent or id hand back raw rows, while tiles and details pass the image
 * through `publicRefs`. Search works out a hit's tab from the ids above it.
 */
import { Refusal, type ServerContext } from '../context.js';
import { prepared } from '../db/open.js';
import { publicRefs } from '../uploads/refs.js';

export type CategoryKind = 'enterprise' | 'service' | 'project';

export interface CategoryRow {
  id: number;
  pid: number;
  kind: CategoryKind;
  name: string;
  image: string;
  sort: number;
  contact: string;
}

/** The three catalogue tabs, by the first level of a record's category path. */
export const TAB_OF_FIRST_LEVEL: Record<number, 0 | 1 | 2> = { 57: 0, 58: 1, 59: 2 };
/** Second levels of the tab "成立", which hold the fixed categories 89 to 97. */
export const FOUNDING_SECOND_LEVELS = [60, 62];

export function tile(ctx: ServerContext, row: CategoryRow) {
  return { id: row.id, pid: row.pid, name: row.name, image: publicRefs(ctx, row.image) };
}

/**
 * Equal `sort` values fall back to the id, so the order stays the same between calls.
 */
export function childrenOf(ctx: ServerContext, kind: CategoryKind, pid: number): CategoryRow[] {
  return prepared(ctx.db, 'SELECT * FROM categories WHERE kind = ? AND pid = ? ORDER BY sort, id').all(
    kind,
    pid,
  ) as CategoryRow[];
}

export function findCategory(ctx: ServerContext, id: number): CategoryRow | undefined {
  return prepared(ctx.db, 'SELECT * FROM categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

/**
 * `contact` is stored as JSON text and parsed here, so a row with malformed text makes the call
 * throw.
 */
export function categoryDetail(ctx: ServerContext, id: number) {
  const row = findCategory(ctx, id);
  if (!row) throw new Refusal('分类不存在');
  return { ...tile(ctx, row), contact: JSON.parse(row.contact) as { key: string; value: string }[] };
}

/**
 * Makes LIKE wildcards literal: `5%_a` becomes `5\%\_a`. The backslash must match the ESCAPE
 * character in `searchCategories`.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Document categories whose name holds the keyword, each with the catalogue tab it opens under. */
export function searchCategories(ctx: ServerContext, keyword: string) {
  const rows = prepared(
    ctx.db,
    `SELECT c.id, c.name, parent.pid AS grand, c.pid AS parent
         FROM categories c LEFT JOIN categories parent ON parent.id = c.pid
        WHERE c.kind IN ('enterprise', 'service') AND c.name LIKE ? ESCAPE '\\'
          AND (c.pid IN (58, 59) OR parent.pid = 57)
        ORDER BY c.pid, c.sort, c.id`,
  ).all(`%${escapeLike(keyword)}%`) as { id: number; name: string; grand: number | null; parent: number }[];
  // A hit whose grandparent is 57 gets tab 0. Otherwise its own parent is 58 or 59, as the query
  // demands, so parent 59 gives tab 2.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    tab: TAB_OF_FIRST_LEVEL[row.grand === 57 ? 57 : row.parent],
  }));
}
