import { Refusal, type ServerContext } from '../context.js';
import { prepared, type Db } from '../db/open.js';

export const NOT_OWN_PHOTO = '只能使用本账号上传的图片，请重新上传';
const STORED_UPLOAD = /^\/upload\/([0-9a-f]{32}\.[a-z0-9]+)$/;

export function recordOwner(db: Db, name: string, userId: number | null, size: number): void {
  prepared(db, 'INSERT INTO uploads (name, user_id, created_at, size) VALUES (?, ?, ?, ?)').run(
    name,
    userId,
    Date.now(),
    size,
  );
}

export function isStoredUpload(ref: string): boolean {
  return STORED_UPLOAD.test(ref);
}

/** Stored references of every user's rows, with the column that holds them. */
const STORED_REFS = [
  // A text, not a list: wrapped so that it reads like the others. The default picture stays the server's.
  `SELECT id AS user_id, json_array(head_img) AS refs FROM users
   WHERE head_img != coalesce((SELECT value FROM meta WHERE key = 'default_avatar'), '')`,
  'SELECT user_id, picurl AS refs FROM fixed_assets',
  'SELECT user_id, business_license AS refs FROM companies',
  'SELECT user_id, id_card AS refs FROM companies',
  'SELECT user_id, info AS refs FROM company_info',
];

/**
 * Gives each upload already stored in a user's rows to that user, so records made before owners were
 * kept, and the seeded ones, still save with their photos. An upload already given stays with its user.
 */
export function claimStoredRefs(db: Db): void {
  for (const rows of STORED_REFS) {
    db.prepare(
      `INSERT INTO uploads (name, user_id, created_at)
       SELECT substr(refs.value, 9), owner.user_id, 0 FROM (${rows}) AS owner, json_tree(owner.refs) AS refs
       WHERE refs.type = 'text' AND refs.value GLOB '/upload/*'
       ON CONFLICT (name) DO UPDATE SET user_id = excluded.user_id WHERE uploads.user_id IS NULL`,
    ).run();
  }
}

/** Refuses unless every stored reference names an upload of this user on this server. */
export function assertOwnRefs(ctx: ServerContext, userId: number, refs: readonly string[]): void {
  for (const ref of refs) {
    const name = STORED_UPLOAD.exec(ref)?.[1];
    const owner = name && prepared(ctx.db, 'SELECT user_id FROM uploads WHERE name = ?').pluck().get(name);
    if (owner !== userId) throw new Refusal(NOT_OWN_PHOTO);
  }
}
