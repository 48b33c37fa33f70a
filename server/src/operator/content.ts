/*
 * Carries out the operator's work on content: progress reports, penalties and stages of projects,
 * answers to feedback, and messages to users. Commands with options first go through splitArgs,
 * then have their ids, dates and names checked, and local files are copied into the uploads before
 * the record that refers to them is added. The writing itself is left to the construction,
 * feedback and messages modules, while the listings query the database here. Stored texts are
 * passed through printable in listings, so that a record keeps to one line.
 */
import fs from 'node:fs';
import type { ServerContext } from '../context.js';
import { PROJECT_STAGES, setProjectStage, type ProjectRow } from '../construction/projects.js';
import { addPenalty, addReport, REPORT_KINDS, reportKindOf, type StoredMedia } from '../construction/reports.js';
import { replyFeedback } from '../feedback/feedback.js';
import { postMessage, type MessageKind } from '../messages/messages.js';
import { isDay } from '../support/dates.js';
import { imageTypeOf } from '../uploads/image-type.js';
import { storedRef } from '../uploads/refs.js';
import { storeFile, type StoredExt } from '../uploads/store.js';
import { printable } from './printable.js';
import { choiceArg, idArg, OperatorError, type OperatorCommands } from './types.js';

/**
 * Indexed by a project's status, 0 to 2; a new stage needs a label at its own position here.
 */
const STAGE_LABELS = ['under construction', 'under acceptance', 'completed'];
const FLAGS = ['--photo', '--video', '--poster', '--to'] as const;
type Flag = (typeof FLAGS)[number];

/** Positional arguments, and the values of `--flag value` pairs (a flag may repeat). */
function splitArgs(args: string[]): { positional: string[]; flags: Record<Flag, string[]> } {
  // Gives each flag its own empty array, so callers can read a length or the first value without
  // checking whether the flag was typed.
  const flags = Object.fromEntries(FLAGS.map((flag) => [flag, [] as string[]])) as Record<Flag, string[]>;
  const positional: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    // Whatever is not exactly one of the four flags counts as positional, wherever it stands: "1
    // --photo a.jpg 30" gives the positionals 1 and 30 and one photo.
    if (!FLAGS.includes(arg as Flag)) {
      positional.push(arg);
      continue;
    }
    // Moves past the flag and takes the next argument as its value, whatever it looks like.
    // Without the step, the value would be read again as a positional argument.
    const value = args[++i];
    if (value === undefined) throw new OperatorError(`${arg} needs a value`);
    flags[arg as Flag].push(value);
  }
  return { positional, flags };
}

/**
 * Tried in order on the first bytes of a file. A file too short for a signature yields a shorter
 * slice, which simply does not match.
 */
const VIDEO_SIGNATURES: { ext: StoredExt; matches: (bytes: Buffer) => boolean }[] = [
  { ext: 'webm', matches: (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
  { ext: 'mp4', matches: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
];

/** Copies a local file into the uploads under a fresh name, if its first bytes show the expected kind. */
function importFile(ctx: ServerContext, file: string, kind: 'image' | 'video'): string {
  if (!fs.existsSync(file)) throw new OperatorError(`No such file: ${file}`);
  const bytes = fs.readFileSync(file);
  // The extension comes from the content, not from the file's name, so a wrongly named file is
  // still stored under the type its bytes show.
  const ext = kind === 'image' ? imageTypeOf(bytes) : VIDEO_SIGNATURES.find((s) => s.matches(bytes))?.ext;
  if (!ext)
    throw new OperatorError(
      `${file} is not ${kind === 'image' ? 'a JPEG, PNG, GIF or WebP image' : 'a WebM or MP4 video'}`,
    );
  return storedRef(storeFile(ctx, bytes, ext));
}

/**
 * Shared by the commands that take a project id; it throws rather than returning undefined, so
 * callers can use the row straight away.
 */
function findProject(ctx: ServerContext, text: string | undefined): ProjectRow {
  const id = idArg(text, 'projectId');
  const project = ctx.db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow | undefined;
  if (!project) throw new OperatorError(`No project with id ${id}`);
  return project;
}

function dayArg(text: string | undefined): string {
  if (!text || !isDay(text)) throw new OperatorError(`date must be YYYY-MM-DD, got "${text ?? ''}"`);
  return text;
}

function addReportCommand(ctx: ServerContext, args: string[]): string {
  // Project, category and date are checked before the first file is imported, so a mistyped
  // argument leaves no copy in the uploads.
  const { positional, flags } = splitArgs(args);
  const [projectText, categoryText, dayText, remark = ''] = positional;
  const project = findProject(ctx, projectText);
  const categoryId = idArg(categoryText, 'categoryId');
  let kind;
  // A failure here is reworded for the console, naming the two parent categories under which a
  // report may be filed.
  try {
    kind = reportKindOf(ctx, categoryId);
  } catch {
    throw new OperatorError(
      `Category ${categoryId} is not under ${REPORT_KINDS.schedule.parentCategory} or ${REPORT_KINDS.accepting.parentCategory}`,
    );
  }
  const day = dayArg(dayText);
  // A poster belongs to a video: without one it is not even imported. The first poster given
  // serves all videos of the command, and is stored once.
  const posterFile = flags['--video'].length > 0 ? flags['--poster'][0] : undefined;
  const poster = posterFile === undefined ? undefined : importFile(ctx, posterFile, 'image');
  // File type 1 marks a video and 0 a photo. Videos come first in the list, however the flags were
  // mixed on the command line.
  const media: StoredMedia[] = [
    ...flags['--video'].map((file): StoredMedia => ({ fileType: 1, file: importFile(ctx, file, 'video'), poster })),
    ...flags['--photo'].map((file): StoredMedia => ({ fileType: 0, file: importFile(ctx, file, 'image') })),
  ];
  const id = addReport(ctx, project.id, { kind, categoryId, day, remark, media });
  return `Added ${REPORT_KINDS[kind].label} entry #${id} to project #${project.id} (${printable(project.title)}), category ${categoryId}, ${day}: ${flags['--photo'].length} photo(s), ${flags['--video'].length} video(s).`;
}

function addPenaltyCommand(ctx: ServerContext, args: string[]): string {
  const { positional, flags } = splitArgs(args);
  // Unlike a report, a penalty takes its category as a name, not an id, so it is only checked for
  // being present.
  const [projectText, categoryName, dayText, remark = ''] = positional;
  const project = findProject(ctx, projectText);
  if (!categoryName) throw new OperatorError('penalty needs a category name');
  const day = dayArg(dayText);
  const photos = flags['--photo'].map((file) => importFile(ctx, file, 'image'));
  const id = addPenalty(ctx, project.id, { categoryName, day, remark, photos });
  return `Added penalty #${id} "${categoryName}" to project #${project.id} (${printable(project.title)}), ${day}, ${photos.length} photo(s).`;
}

function setStageCommand(ctx: ServerContext, [projectText, stageText]: string[]): string {
  const project = findProject(ctx, projectText);
  // The choices are compared as text and only then turned into a number, so "1" passes while "01"
  // or "1.0" is refused.
  const stage = Number(choiceArg(stageText, PROJECT_STAGES.map(String), 'stage')) as ProjectRow['status'];
  setProjectStage(ctx, project.id, stage);
  return `Project #${project.id} (${printable(project.title)}) is now ${STAGE_LABELS[stage]}.`;
}

function listProjectsCommand(ctx: ServerContext, [mobile]: string[]): string {
  const rows = ctx.db
    .prepare(
      'SELECT p.id, p.title, p.status FROM projects p JOIN users u ON u.id = p.user_id WHERE u.mobile = ? ORDER BY p.id',
    )
    .all(mobile ?? '') as Pick<ProjectRow, 'id' | 'title' | 'status'>[];
  // An unknown mobile and a user without projects give the same answer, because the join returns
  // no rows in either case.
  if (rows.length === 0) return `No projects for ${mobile ?? '(no mobile given)'}.`;
  return rows.map((row) => `  #${row.id} ${printable(row.title)} (${STAGE_LABELS[row.status]})`).join('\n');
}

function replyCommand(ctx: ServerContext, [idText, ...words]: string[]): string {
  const id = idArg(idText, 'feedbackId');
  // The reply need not be quoted: the words "Thank" and "you" arrive as two arguments and are
  // joined into "Thank you".
  const reply = words.join(' ').trim();
  if (!reply) throw new OperatorError('reply text is empty');
  if (!replyFeedback(ctx, id, reply)) throw new OperatorError(`No feedback with id ${id}`);
  return `Feedback #${id} answered: ${reply}`;
}

/**
 * The left join keeps feedback that has no matching user; it is shown as coming from a guest.
 */
function listFeedbackCommand(ctx: ServerContext): string {
  const rows = ctx.db
    .prepare(
      'SELECT f.id, f.content, f.contact, f.reply, u.mobile FROM feedback f LEFT JOIN users u ON u.id = f.user_id ORDER BY f.id',
    )
    .all() as { id: number; content: string; contact: string; reply: string | null; mobile: string | null }[];
  if (rows.length === 0) return 'No feedback.';
  return rows
    .map(
      (row) =>
        `  #${row.id} from ${printable(row.mobile ?? 'a guest')} (${printable(row.contact)})${row.reply ? ' [answered]' : ''}: ${printable(row.content)}`,
    )
    .join('\n');
}

/**
 * Builds the handler for one kind of message, so announcements and system messages share the same
 * checks and posting.
 */
function postCommand(kind: MessageKind) {
  return (ctx: ServerContext, args: string[]): string => {
    const { positional, flags } = splitArgs(args);
    const [title, content] = positional;
    if (!title || !content) throw new OperatorError('a message needs a title and a content');
    const mobile = flags['--to'][0];
    // Three outcomes: null addresses everyone, a number is one user, and undefined means the
    // mobile was given but not found. The test below must compare with undefined, as a plain falsy
    // test would also refuse a message to everyone.
    const userId =
      mobile === undefined
        ? null
        : (ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number | undefined);
    if (userId === undefined) throw new OperatorError(`No user with mobile ${mobile}`);
    const id = postMessage(ctx, kind, title, content, userId);
    return `Posted ${kind === 'announcement' ? 'announcement' : 'system message'} #${id} "${title}" to ${mobile ?? 'every user'}.`;
  };
}

/**
 * The keys are the names the operator types, and they share one namespace with the other areas: in
 * COMMANDS a later area's entry replaces an earlier one of the same name. The usage texts are only
 * printed, so a change of arguments must be made in the handler as well.
 */
export const contentCommands: OperatorCommands = {
  'feedback-list': { usage: 'feedback-list', example: 'feedback-list', run: listFeedbackCommand },
  'feedback-reply': {
    usage: 'feedback-reply <feedbackId> <reply text>',
    example: 'feedback-reply 3 已收到，我们会尽快处理',
    run: replyCommand,
  },
  projects: { usage: 'projects <mobile>', example: 'projects 13800138000', run: listProjectsCommand },
  'project-stage': { usage: 'project-stage <projectId> 0|1|2', example: 'project-stage 1 2', run: setStageCommand },
  report: {
    usage: 'report <projectId> <categoryId> <YYYY-MM-DD> [remark] [--photo file]... [--video file [--poster image]]',
    example: 'report 1 30 2024-05-06 基础完成 --photo site.jpg',
    run: addReportCommand,
  },
  penalty: {
    usage: 'penalty <projectId> <category name> <YYYY-MM-DD> [remark] [--photo file]...',
    example: 'penalty 1 扬尘治理 2024-05-07 未覆盖裸土 --photo dust.jpg',
    run: addPenaltyCommand,
  },
  announce: {
    usage: 'announce <title> <html content>',
    example: "announce 春节放假通知 '<p>2月9日至17日放假。</p>'",
    run: postCommand('announcement'),
  },
  'system-message': {
    usage: 'system-message <title> <html content> [--to <mobile>]',
    example: "system-message 资料审核通过 '<p>您提交的资料已审核通过。</p>' --to 13800138000",
    run: postCommand('system'),
  },
};
