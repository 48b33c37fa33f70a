import fs from 'node:fs';
import type { ServerContext } from '../context.js';
import { claimStoredRefs } from '../uploads/owners.js';

/**
 * Deletes a user and everything kept about them: records, companies, assets, projects, sessions,
 * feedback, messages to them, codes sent to their number and every file they uploaded. The number
 * may register again as a new account. `alongside` runs in the same transaction. Answers how many
 * files were removed.
 */
export function deleteAccount(ctx: ServerContext, userId: number, alongside: () => void = () => {}): number {
  const files = ctx.db.transaction(() => {
    alongside();
    const mobile = ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(userId) as string;
    claimStoredRefs(ctx.db);
    const names = ctx.db.prepare('SELECT name FROM uploads WHERE user_id = ?').pluck().all(userId) as string[];
    ctx.db.prepare('DELETE FROM feedback WHERE user_id = ?').run(userId);
    ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
    ctx.db.prepare('DELETE FROM sign_in_failures WHERE mobile = ?').run(mobile);
    // The rest goes with the user row: every table that names a user cascades or lets go of it.
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return names;
  })();
  for (const name of files) fs.rmSync(ctx.uploadPath(name), { force: true });
  return files.length;
}
