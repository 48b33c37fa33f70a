/*
 * Gives the demo account something to read: announcements, system messages and two feedback
 * entries, all dated back from the current time. Message icons are stored first, under the meta
 * keys that `MESSAGE_KINDS` names. Messages and feedback go through the same functions their own
 * modules export, not through SQL here.
 */
import type { ServerContext } from '../context.js';
import { writeMeta } from '../db/open.js';
import { addFeedback, replyFeedback } from '../feedback/feedback.js';
import { MESSAGE_KINDS, postMessage } from '../messages/messages.js';
import type { DemoIds } from './index.js';
import { seedLineIcon, type LineIconName } from './line-icons.js';

const HOUR = 60 * 60 * 1000;
/**
 * Keyed by the kinds in `MESSAGE_KINDS`, so seedIcons finds a drawing for each one it loops over.
 */
const ICONS: Record<(typeof MESSAGE_KINDS)[number]['kind'], LineIconName> = {
  announcement: 'megaphone',
  system: 'bell',
};

/** Twelve announcements fill more than one page of the list. */
const ANNOUNCEMENTS: readonly (readonly [title: string, content: string])[] = [
  ['平台服务升级通知', '<p>为提升服务质量，平台将于本周六 22:00 至 24:00 进行系统升级，期间部分功能暂停使用。</p>'],
  ['关于年度资料归档的提醒', '<p>请各企业于月底前完成本年度<strong>营业执照、备案资料</strong>的上传与核对。</p>'],
  ['消防安全检查工作安排', '<p>下月起开展消防安全专项检查，请提前准备消防审批意见书及设计审查资料。</p>'],
  ['环保资料填报说明', '<p>环评批复、环评报告请按年份分别上传，便于后续查阅。</p>'],
  ['工程业务功能上线', '<p>在建工程成本数据、施工进展与验收资料现已支持在线查看。</p>'],
  ['客服工作时间调整', '<p>客服热线工作时间调整为每日 9:00-18:00。</p>'],
  ['固定资产登记指引', '<p>厂房与土地资产可上传最多 3 张图片，请确保图片清晰。</p>'],
  ['资质材料更新提醒', '<p>资质证书即将到期的企业请及时更新资质材料。</p>'],
  ['春节假期服务安排', '<p>春节假期期间平台正常运行，人工客服暂停服务。</p>'],
  ['隐私政策更新', '<p>我们更新了隐私政策，详情请在“系统设置—关于”中查看。</p>'],
  ['企业认证流程优化', '<p>企业认证审核时间缩短至 1 个工作日。</p>'],
  ['欢迎使用汀岚服务', '<p>欢迎使用汀岚服务，如有疑问请通过“联系我们”反馈。</p>'],
];

/**
 * Newest first, as the index sets the age.
 */
const SYSTEM_MESSAGES: readonly (readonly [title: string, content: string])[] = [
  ['企业认证已通过', '<p>您提交的企业“汀岚示范科技有限公司”已通过认证。</p>'],
  ['工程验收提醒', '<p>工程“三号厂房”已进入验收阶段，请关注验收资料。</p>'],
  ['处罚记录通知', '<p>工程“办公楼”新增一条处罚记录，请及时整改。</p>'],
  // The whole line is the link, so the list's one-line summary reads as the sentence does.
  [
    '您的反馈已回复',
    '<p><a href="#/pages/index/setting/my-feedback/index">平台已回复您的反馈，可在历史反馈中查看。</a></p>',
  ],
];

function seedIcons(ctx: ServerContext): void {
  for (const { kind, iconKey } of MESSAGE_KINDS) {
    writeMeta(ctx.db, iconKey, seedLineIcon(ctx, ICONS[kind], 'disc'));
  }
}

export function seedMessages(ctx: ServerContext, demo: DemoIds): void {
  seedIcons(ctx);
  // One reading of the clock serves both lists, which keeps the gaps between messages exact.
  const now = Date.now();
  // Announcements pass null where system messages pass the demo user's id. Ages run from 26 to 312
  // hours, the last being 13 days.
  ANNOUNCEMENTS.forEach(([title, content], i) =>
    postMessage(ctx, 'announcement', title, content, null, now - (i + 1) * 26 * HOUR),
  );
  // Ages run from 5 to 20 hours, so all of these are newer than the newest announcement.
  SYSTEM_MESSAGES.forEach(([title, content], i) =>
    postMessage(ctx, 'system', title, content, demo.userId, now - (i + 1) * 5 * HOUR),
  );
}

export function seedFeedback(ctx: ServerContext, demo: DemoIds): void {
  const now = Date.now();
  // The returned value is what replyFeedback needs, so the entry must be added before its reply.
  const answered = addFeedback(
    ctx,
    demo.userId,
    { content: '年份列表能否按时间倒序排列？', contact: '13800138000' },
    now - 72 * HOUR,
  );
  replyFeedback(ctx, answered, '感谢您的建议，年份列表已按时间倒序显示。');
  // Left without a reply, so the demo account has both an answered and an open entry.
  addFeedback(ctx, demo.userId, { content: '希望增加资料导出功能。', contact: 'demo@example.com' }, now - 3 * HOUR);
}
