import { Refusal, type ServerContext } from '../context.js';
import { prepared } from '../db/open.js';
import type { Settings } from '../settings.js';

/** Lists answered whole, without paging: each user keeps at most so many rows, so the answer stays bounded. */
const CAPPED_LISTS = {
  fixedAssets: {
    count: 'SELECT COUNT(*) FROM fixed_assets WHERE user_id = ?',
    max: (settings: Settings) => settings.maxFixedAssets,
    full: (max: number) => `固定资产已达${max}条上限，无法继续添加`,
  },
  feedback: {
    count: 'SELECT COUNT(*) FROM feedback WHERE user_id = ?',
    max: (settings: Settings) => settings.maxFeedback,
    full: (max: number) => `反馈已达${max}条上限，无法继续提交`,
  },
};

export type CappedList = keyof typeof CAPPED_LISTS;

/** Refuses one more row in the user's list once it holds as many as allowed. */
export function assertRoomInList(ctx: ServerContext, list: CappedList, userId: number): void {
  const { count, max, full } = CAPPED_LISTS[list];
  const allowed = max(ctx.settings);
  if ((prepared(ctx.db, count).pluck().get(userId) as number) >= allowed) throw new Refusal(full(allowed));
}
