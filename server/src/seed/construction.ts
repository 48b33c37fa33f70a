/*
 * Seeds sixteen construction projects with cost lines, a stage, progress reports and penalties.
 * The photos, video and warning picture are stored once, and their references are shared by all
 * projects. Dates are counted back from the moment of seeding, and each project's reports and
 * penalties are dated from its own creation time. The project categories must already exist,
 * because reports are filed under rows read from that table.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context.js';
import { COST_CATEGORIES, readCostLines } from '../construction/cost-lines.js';
import { insertProject, setProjectStage, type ProjectStage } from '../construction/projects.js';
import { addPenalty, addReport, REPORT_KINDS, type ReportKind, type StoredMedia } from '../construction/reports.js';
import { REPO_ROOT } from '../settings.js';
import { formatDay } from '../support/dates.js';
import { storedRef } from '../uploads/refs.js';
import { storeFile } from '../uploads/store.js';
import { PHOTO_HEIGHT, PHOTO_WIDTH, siteScene, warningScene } from './drawings.js';
import type { DemoIds } from './index.js';
import { cyclic } from '../support/cyclic.js';
import { seedPhoto } from './photo.js';

const ASSETS_DIR = path.join(REPO_ROOT, 'server', 'assets');
const DAY = 24 * 60 * 60 * 1000;

/** Oldest first, so finished projects carry the earliest dates; twelve under construction fill more than a page. */
const PROJECTS: { title: string; stage: ProjectStage }[] = [
  { title: '围墙工程', stage: 2 },
  { title: '消防水池', stage: 2 },
  { title: '三号厂房', stage: 1 },
  { title: '办公楼', stage: 1 },
  ...[
    '一号厂房',
    '二号厂房',
    '综合楼',
    '仓储中心',
    '研发楼',
    '员工宿舍',
    '职工食堂',
    '门卫室',
    '配电房',
    '污水处理站',
    '停车场',
    '道路绿化',
  ].map((title) => ({ title, stage: 0 as const })),
];
/** Projects under construction that already have progress reports. */
const REPORTED_UNDER_CONSTRUCTION = 2;

interface SeedMedia {
  sitePhotos: string[];
  video: StoredMedia;
  warning: string;
}

/**
 * Reads the video and its poster from the assets directory and paints the rest. A missing asset
 * throws here, before any project is inserted.
 */
function seedMedia(ctx: ServerContext): SeedMedia {
  const asset = (name: string) => fs.readFileSync(path.join(ASSETS_DIR, name));
  return {
    sitePhotos: [0.15, 0.45, 0.75, 1].map((progress) => seedPhoto(ctx, PHOTO_WIDTH, PHOTO_HEIGHT, siteScene(progress))),
    video: {
      fileType: 1,
      file: storedRef(storeFile(ctx, asset('sample-progress.webm'), 'webm')),
      poster: storedRef(storeFile(ctx, asset('sample-progress-poster.png'), 'png')),
    },
    warning: seedPhoto(ctx, PHOTO_WIDTH, PHOTO_HEIGHT, warningScene),
  };
}

/** Amounts in ten-thousands of yuan, varied by project and category; the difference is left to the server. */
function costLinesFor(projectIndex: number) {
  return readCostLines(
    COST_CATEGORIES.map((category, i) => {
      // Costs run from 12 to 51.5, with odd categories ending in .5. Project 2, category 1: (14 +
      // 13) % 40 is 27, so the cost is 39.5 and the budget, 15 percent higher and rounded, is 45.
      const cost = 12 + ((projectIndex * 7 + i * 13) % 40) + (i % 2) * 0.5;
      return {
        category_id: category.category_id,
        cost: String(cost),
        budget: String(Math.round(cost * 1.15)),
        remark: i === 0 ? '含试桩与检测费用' : '',
      };
    }),
  );
}

function dayAfter(start: number, days: number): string {
  return formatDay(start + days * DAY);
}

const REPORT_TEXTS = ['现场放线完成，基坑开挖按计划推进', '钢筋绑扎完成，已报监理验收', '本阶段施工完成，资料已归档'];

function seedReports(ctx: ServerContext, projectId: number, kind: ReportKind, media: SeedMedia, start: number): void {
  // Follows the catalogue's sort order, so the offsets c below are stable. With no matching
  // categories, no report is added.
  const categories = ctx.db
    .prepare("SELECT id FROM categories WHERE kind = 'project' AND pid = ? ORDER BY sort, id")
    .pluck()
    .all(REPORT_KINDS[kind].parentCategory) as number[];
  const photo = (i: number): StoredMedia => ({ fileType: 0, file: cyclic(media.sitePhotos, i) });
  categories.forEach((categoryId, c) => {
    // Three entries per category cover the display cases: a video with two photos, a single photo,
    // and no media.
    const entries: StoredMedia[][] = [[media.video, photo(c), photo(c + 1)], [photo(c + 2)], []];
    entries.forEach((entryMedia, e) => {
      // Entries fall on consecutive days, three to a category: category 1, entry 2 lands on day 6
      // after the start.
      const day = dayAfter(start, c * 3 + e + 1);
      addReport(ctx, projectId, { kind, categoryId, day, remark: cyclic(REPORT_TEXTS, e), media: entryMedia });
    });
  });
}

/**
 * Days 20 and 34 both fall before the acceptance reports, whose dates count from day 35. The
 * second penalty has neither remark nor photos, covering the empty case.
 */
function seedPenalties(ctx: ServerContext, projectId: number, media: SeedMedia, start: number): void {
  addPenalty(ctx, projectId, {
    categoryName: '安全文明施工',
    day: dayAfter(start, 20),
    remark: '现场作业人员未按要求佩戴安全帽，已责令整改',
    photos: [media.warning, cyclic(media.sitePhotos, 1)],
  });
  addPenalty(ctx, projectId, { categoryName: '扬尘治理', day: dayAfter(start, 34), remark: '', photos: [] });
}

export function seedConstruction(ctx: ServerContext, demo: DemoIds): void {
  const media = seedMedia(ctx);
  const now = Date.now();
  let underConstruction = 0;
  PROJECTS.forEach(({ title, stage }, index) => {
    // Projects are spaced five days apart: with sixteen of them, index 0 was created 80 days ago
    // and index 15 five days ago.
    const createdAt = now - (PROJECTS.length - index) * 5 * DAY;
    const projectId = insertProject(ctx, demo.userId, title, costLinesFor(index), createdAt);
    setProjectStage(ctx, projectId, stage);
    if (stage === 0) underConstruction += 1;
    // The counter already includes the current project, so the first two at stage 0 get schedule
    // reports and the other ten get none. Projects at a later stage get them regardless of the
    // counter.
    if (stage > 0 || underConstruction <= REPORTED_UNDER_CONSTRUCTION)
      seedReports(ctx, projectId, 'schedule', media, createdAt);
    if (stage > 0) {
      seedReports(ctx, projectId, 'accepting', media, createdAt + 35 * DAY);
      seedPenalties(ctx, projectId, media, createdAt);
    }
  });
}
