/*
 * Files progress reports, acceptance reports and penalties against a project and lists them newest
 * first. A report's kind follows from the parent of its category, and both kinds share one table.
 * Media and photos are stored as JSON text of references, which become public ones only when a
 * list is read. The functions take the project id as given, so callers must first settle that the
 * user may use that project.
 */
import { Refusal, type ServerContext } from '../context.js';
import { publicPhotos } from '../support/photo-list.js';
import { publicRefs } from '../uploads/refs.js';
import { prepared } from '../db/open.js';

/** Progress reports file under the categories of 28, acceptance reports under those of 29. */
export const REPORT_KINDS = {
  schedule: { parentCategory: 28, label: 'progress' },
  accepting: { parentCategory: 29, label: 'acceptance' },
} as const;
export type ReportKind = keyof typeof REPORT_KINDS;

export interface StoredMedia {
  fileType: 0 | 1;
  /** Stored reference of the photo or video. */
  file: string;
  /** Stored reference of a video's poster picture. */
  poster?: string;
}

export interface ReportInput {
  kind: ReportKind;
  categoryId: number;
  /** "YYYY-MM-DD" */
  day: string;
  remark: string;
  media: StoredMedia[];
}

/**
 * Penalties carry the category's name as text, where reports carry its id.
 */
export interface PenaltyInput {
  categoryName: string;
  day: string;
  remark: string;
  photos: string[];
}

/** The kind whose parent holds this category, or a refusal when the category is not one of them. */
export function reportKindOf(ctx: ServerContext, categoryId: number): ReportKind {
  // `pluck` yields the bare `pid`, or undefined when no project category has this id.
  const pid = prepared(ctx.db, "SELECT pid FROM categories WHERE id = ? AND kind = 'project'")
    .pluck()
    .get(categoryId) as number | undefined;
  // Parent 28 gives `schedule` and 29 gives `accepting`. An undefined or different `pid` matches
  // neither, so both cases end in the same refusal.
  const kind = (Object.keys(REPORT_KINDS) as ReportKind[]).find((key) => REPORT_KINDS[key].parentCategory === pid);
  if (!kind) throw new Refusal('分类不存在');
  return kind;
}

/**
 * `report_date` holds the day given by the caller, while `created_at` records the moment of
 * filing, so the two may differ.
 */
export function addReport(ctx: ServerContext, projectId: number, report: ReportInput): number {
  const result = prepared(
    ctx.db,
    `INSERT INTO project_reports (project_id, kind, category_id, report_date, remark, media, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(projectId, report.kind, report.categoryId, report.day, report.remark, JSON.stringify(report.media), Date.now());
  return Number(result.lastInsertRowid);
}

interface ReportRow {
  id: number;
  report_date: string;
  remark: string;
  media: string;
}

/**
 * Renames the stored fields to those the client reads. A missing poster becomes an empty string,
 * so `videoImage` is present for photos too.
 */
function answerMedia(ctx: ServerContext, media: StoredMedia) {
  return publicRefs(ctx, { fileType: media.fileType, fileUrl: media.file, videoImage: media.poster ?? '' });
}

/** A project's reports of one category, newest first; `time` is [year, "MM-DD"], the day shown large. */
export function listReports(ctx: ServerContext, projectId: number, kind: ReportKind, categoryId: number) {
  // Dates written as "YYYY-MM-DD" sort as text in calendar order. Reports of the same day are
  // ordered by id, the latest filed first.
  const rows = prepared(
    ctx.db,
    `SELECT id, report_date, remark, media FROM project_reports
       WHERE project_id = ? AND kind = ? AND category_id = ? ORDER BY report_date DESC, id DESC`,
  ).all(projectId, kind, categoryId) as ReportRow[];
  // The date is cut by position: "2024-03-05" gives "2024" and "03-05". Another format would split
  // in the wrong place.
  return rows.map((row) => ({
    id: row.id,
    time: [row.report_date.slice(0, 4), row.report_date.slice(5)],
    picurls: (JSON.parse(row.media) as StoredMedia[]).map((media) => answerMedia(ctx, media)),
    remark: row.remark,
  }));
}

export function addPenalty(ctx: ServerContext, projectId: number, penalty: PenaltyInput): number {
  const result = prepared(
    ctx.db,
    `INSERT INTO project_penalties (project_id, category_name, penalty_date, remark, picurl, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(projectId, penalty.categoryName, penalty.day, penalty.remark, JSON.stringify(penalty.photos), Date.now());
  return Number(result.lastInsertRowid);
}

interface PenaltyRow {
  id: number;
  category_name: string;
  penalty_date: string;
  remark: string;
  picurl: string;
}

/**
 * `create_time` in the answer is the penalty's own date, not the row's `created_at`.
 */
export function listPenalties(ctx: ServerContext, projectId: number) {
  const rows = prepared(
    ctx.db,
    'SELECT * FROM project_penalties WHERE project_id = ? ORDER BY penalty_date DESC, id DESC',
  ).all(projectId) as PenaltyRow[];
  // `picurl` goes to `publicPhotos` as the stored JSON text, unlike report media, which are parsed
  // in `listReports`.
  return rows.map((row) => ({
    id: row.id,
    category_name: row.category_name,
    create_time: row.penalty_date,
    picurl: publicPhotos(ctx, row.picurl),
    remark: row.remark,
  }));
}
