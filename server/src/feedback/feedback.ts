import type { ServerContext } from '../context.js';
import { publicPhotos } from '../support/photo-list.js';
import { prepared } from '../db/open.js';

export interface FeedbackInput {
  content: string;
  contact: string;
}

/** `userId` is null for a message from the contact tab without a signed-in user. */
export function addFeedback(ctx: ServerContext, userId: number | null, input: FeedbackInput, at = Date.now()): number {
  const result = prepared(
    ctx.db,
    'INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, input.content, input.contact, at);
  return Number(result.lastInsertRowid);
}

/** Returns false when there is no such feedback. */
export function replyFeedback(ctx: ServerContext, id: number, reply: string): boolean {
  return (
    prepared(ctx.db, 'UPDATE feedback SET reply = ?, replied_at = ? WHERE id = ?').run(reply, Date.now(), id).changes >
    0
  );
}

interface FeedbackRow {
  id: number;
  content: string;
  contact: string;
  type: string;
  thumb: string;
  reply: string | null;
  created_at: number;
}

/** The user's feedback, newest first; `create_time` in Unix seconds, `replay` empty until answered. */
export function listOwnFeedback(ctx: ServerContext, userId: number) {
  const rows = prepared(ctx.db, 'SELECT * FROM feedback WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(
    userId,
  ) as FeedbackRow[];
  return rows.map((row) => ({
    id: row.id,
    body: row.content,
    thumb: publicPhotos(ctx, row.thumb),
    contact: row.contact,
    type: row.type,
    create_time: Math.floor(row.created_at / 1000),
    replay: row.reply ?? '',
  }));
}
