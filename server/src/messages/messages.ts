import { Refusal, type ServerContext } from '../context.js';
import { prepared, readMeta } from '../db/open.js';
import { bestEffort } from '../db/storage-full.js';
import { formatMinute } from '../support/dates.js';
import { PAGE_OF_ROWS, type Page } from '../support/paging.js';
import { publicRefs } from '../uploads/refs.js';

export type MessageKind = 'announcement' | 'system';
export const MESSAGE_NOT_FOUND = '消息不存在';

/** The rows of the message categories screen, in its order: announcements first. */
export const MESSAGE_KINDS = [
  { kind: 'announcement', title: '平台公告', iconKey: 'message_icon_announcement' },
  { kind: 'system', title: '系统消息', iconKey: 'message_icon_system' },
] as const satisfies readonly { kind: MessageKind; title: string; iconKey: string }[];

const SUMMARY_LENGTH = 60;

const FROM_VISIBLE = `FROM messages m
  LEFT JOIN message_states s ON s.message_id = m.id AND s.user_id = @userId`;
/** Messages to everyone and to this user are read apart, each from its index, never passing other users' rows. */
const AUDIENCES = ['m.user_id IS NULL', 'm.user_id = @userId'];

/** What one user may see: their own and everyone's messages of a kind, less those they removed. */
function visible(columns: string, condition = ''): string[] {
  return AUDIENCES.map(
    (audience) =>
      `SELECT ${columns} ${FROM_VISIBLE} WHERE m.kind = @kind AND ${audience} AND s.deleted_at IS NULL${condition}`,
  );
}

const countVisible = (condition = '') =>
  `SELECT ${visible('COUNT(*)', condition)
    .map((q) => `(${q})`)
    .join(' + ')}`;
const newestFirst = (columns: string) => `${visible(columns).join(' UNION ALL ')} ORDER BY created_at DESC, id DESC`;

const LIST_PAGE = `${newestFirst('m.*')} ${PAGE_OF_ROWS}`;
const COUNT_ALL = countVisible();
const COUNT_UNREAD = countVisible(' AND s.read_at IS NULL');
const LATEST_TITLE = `${newestFirst('m.title, m.created_at, m.id')} LIMIT 1`;
const ONE_VISIBLE = visible('m.*', ' AND m.id = @id').join(' UNION ALL ');

interface MessageRow {
  id: number;
  kind: MessageKind;
  title: string;
  content: string;
  created_at: number;
}

/** `userId` null addresses every user. */
export function postMessage(
  ctx: ServerContext,
  kind: MessageKind,
  title: string,
  content: string,
  userId: number | null,
  at = Date.now(),
): number {
  const result = prepared(
    ctx.db,
    'INSERT INTO messages (kind, user_id, title, content, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(kind, userId, title, content, at);
  return Number(result.lastInsertRowid);
}

const ENTITIES: Record<string, string> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The list shows a line of plain text, not the HTML body. */
export function summaryOf(html: string): string {
  const plain = html
    // Style and script bodies are no text a reader sees.
    .replace(/<(style|script)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity)
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > SUMMARY_LENGTH ? `${plain.slice(0, SUMMARY_LENGTH)}…` : plain;
}

export function listMessages(ctx: ServerContext, userId: number, kind: MessageKind, page: Page) {
  const params = { userId, kind, limit: page.pagesize, offset: page.offset };
  const total = prepared(ctx.db, COUNT_ALL).pluck().get(params) as number;
  const rows = prepared(ctx.db, LIST_PAGE).all(params) as MessageRow[];
  const list = rows.map((row) => {
    const time = formatMinute(row.created_at);
    return { id: row.id, title: row.title, content: summaryOf(row.content), create_time_text: time, add_time: time };
  });
  return { list, total };
}

function findVisible(ctx: ServerContext, userId: number, id: number, kind?: MessageKind): MessageRow {
  const row = prepared(ctx.db, ONE_VISIBLE);
  const kinds = kind ? [kind] : MESSAGE_KINDS.map((entry) => entry.kind);
  for (const each of kinds) {
    const found = row.get({ userId, kind: each, id }) as MessageRow | undefined;
    if (found) return found;
  }
  throw new Refusal(MESSAGE_NOT_FOUND);
}

function markState(ctx: ServerContext, userId: number, messageId: number, column: 'read_at' | 'deleted_at'): void {
  prepared(
    ctx.db,
    `INSERT INTO message_states (user_id, message_id, ${column}) VALUES (?, ?, ?)
       ON CONFLICT (user_id, message_id) DO UPDATE SET ${column} = COALESCE(${column}, excluded.${column})`,
  ).run(userId, messageId, Date.now());
}

/** Opening a message is what marks it read. */
export function readMessage(ctx: ServerContext, userId: number, kind: MessageKind, id: number) {
  const row = findVisible(ctx, userId, id, kind);
  // A message still opens on a full disk; it stays unread until a later opening is written.
  bestEffort(() => markState(ctx, userId, row.id, 'read_at'));
  return { id: row.id, title: row.title, add_time: formatMinute(row.created_at), content: row.content };
}

/** Removes a message of either kind from this user's lists; a broadcast stays for everyone else. */
export function removeMessage(ctx: ServerContext, userId: number, id: number): void {
  markState(ctx, userId, findVisible(ctx, userId, id).id, 'deleted_at');
}

/** One row per kind: its picture, unread count and latest title. */
export function messageCategories(ctx: ServerContext, userId: number) {
  const unread = prepared(ctx.db, COUNT_UNREAD).pluck();
  const latest = prepared(ctx.db, LATEST_TITLE).pluck();
  return MESSAGE_KINDS.map(({ kind, title, iconKey }) => ({
    type: kind,
    imageurl: publicRefs(ctx, readMeta(ctx.db, iconKey) ?? ''),
    num: unread.get({ userId, kind }) as number,
    title,
    content: (latest.get({ userId, kind }) as string | undefined) ?? '',
  }));
}
