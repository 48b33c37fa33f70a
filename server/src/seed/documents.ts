/*
 * Gives the demo user's companies their licence and identity pictures, then files yearly document
 * records under the first company. Every picture is a painted page with a coloured top band. A
 * record lists only photo counts per list; infoFor turns these into stored references and remarks,
 * and normaliseInfo shapes the result before it is saved as JSON.
 */
import type { ServerContext } from '../context.js';
import { normaliseInfo } from '../documents/info-fields.js';
import type { DemoIds } from './index.js';
import { cyclic } from '../support/cyclic.js';
import { seedPhoto } from './photo.js';
import type { Rgb } from './picture.js';

const PAPER: Rgb = [250, 248, 240];
const INK: Rgb = [170, 170, 175];
const STAMP: Rgb = [210, 40, 40];

/** A page with ruled lines and a red stamp, tinted at the top so photos tell apart. */
function documentPhoto(ctx: ServerContext, tint: Rgb): string {
  const width = 240;
  const height = 320;
  return seedPhoto(ctx, width, height, (x, y) => {
    if (y < 36) return tint;
    const dx = x - 180;
    const dy = y - 260;
    // Squared distance from the stamp's centre at (180, 260). Comparing it with squared radii
    // draws a ring between 28 and 34 pixels without taking a root.
    const ring = dx * dx + dy * dy;
    // Tested before the ruled lines, so the stamp lies on top of them.
    if (ring < 34 * 34 && ring > 28 * 28) return STAMP;
    if (y % 24 === 0 && x > 20 && x < width - 20) return INK;
    return PAPER;
  });
}

const TINTS: Rgb[] = [
  [52, 120, 246],
  [38, 166, 110],
  [240, 140, 40],
  [128, 90, 213],
];

interface SeedRecord {
  /**
   * First, second and third category id. Where the tree has only two levels the third is 0, as in
   * 58, 103, 0.
   */
  path: [number, number, number];
  year: string;
  /** Photo count per list, in the category's list order; remarks are filled in for lists with photos. */
  photos: Record<string, number>;
}

const RECORDS: SeedRecord[] = [
  { path: [57, 60, 89], year: '2024', photos: { business_license: 2 } },
  { path: [57, 60, 89], year: '2021', photos: { business_license: 1 } },
  { path: [57, 60, 90], year: '2021', photos: { name_approval: 1, bylaws: 2 } },
  { path: [57, 62, 97], year: '2023', photos: { environmental_approval: 1, environmental_report: 1 } },
  { path: [57, 62, 96], year: '2023', photos: { rire_approval_opinions: 2 } },
  { path: [57, 60, 95], year: '2022', photos: { qualification: 1 } },
  { path: [58, 103, 0], year: '2023', photos: { original_document: 1, processing_information: 1 } },
  { path: [59, 113, 0], year: '2024', photos: { original_document: 1 } },
];

/**
 * Builds the info object as a client would send it, photos and remarks by list name, so seeded
 * records go through normaliseInfo too.
 */
function infoFor(ctx: ServerContext, record: SeedRecord): Record<string, unknown> {
  const sent: Record<string, unknown> = {};
  Object.entries(record.photos).forEach(([list, count], index) => {
    // The tint shifts with list and photo: for name_approval 1 and bylaws 2, the offsets are 0 for
    // the first list, then 1 and 2 for the second.
    sent[list] = Array.from({ length: count }, (_, n) => documentPhoto(ctx, cyclic(TINTS, index + n)));
    // Category 89 uses one shared remark key; the others use a key per list, such as bylaws_desc.
    sent[record.path[2] === 89 ? 'remark' : `${list}_desc`] = `${record.year}年归档原件`;
  });
  return normaliseInfo(record.path[2], sent);
}

function certifyDemoCompanies(ctx: ServerContext, userId: number): void {
  const update = ctx.db.prepare('UPDATE companies SET business_license = ?, id_card = ? WHERE id = ?');
  // Selects by owner, so both seeded companies are updated, not just demo.companyId.
  const ids = ctx.db.prepare('SELECT id FROM companies WHERE user_id = ?').pluck().all(userId) as number[];
  for (const id of ids) {
    update.run(
      JSON.stringify([documentPhoto(ctx, cyclic(TINTS, 0))]),
      JSON.stringify([documentPhoto(ctx, cyclic(TINTS, 3))]),
      id,
    );
  }
}

export function seedDocuments(ctx: ServerContext, demo: DemoIds): void {
  certifyDemoCompanies(ctx, demo.userId);
  const insert = ctx.db.prepare(
    `INSERT INTO company_info (user_id, company_id, category_first, category_second, category_third, year, info, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  for (const record of RECORDS) {
    // The spread path fills the three category columns, so the argument order must match the
    // column list above.
    insert.run(
      demo.userId,
      demo.companyId,
      ...record.path,
      record.year,
      JSON.stringify(infoFor(ctx, record)),
      now,
      now,
    );
  }
}
