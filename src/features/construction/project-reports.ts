import { JSON_CONTENT_TYPE } from '../../kernel/api-client';
import type { App } from '../../kernel/app';
import type { Query } from '../../kernel/query';
import type { ReportScreenVariant } from './report-screens';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import { Screen } from '../../kernel/screen';
import { photoViewer, readData, readProject } from './project-read';

export const EMPTY_REPORTS_TEXT = '请去管理后台上传资料';

export interface ReportCategory {
  id: number | string;
  name: string;
}

/** 0 a photo, 1 a video with its poster picture. */
export interface ReportMedia {
  fileType: 0 | 1;
  fileUrl: string;
  videoImage?: string;
}

export interface ProjectReportEntry {
  time: string[];
  picurls: ReportMedia[];
  remark: string;
}

export interface ProjectReportsState {
  tab: ReportCategory[];
  TabCur: number;
  TabCurid: number | string;
  id: string;
  listclas: ProjectReportEntry[];
  videoshow: boolean;
  rendervideo: string;
  loadState: LoadState;
}

/** One tile of an entry's grid: a photo, or a video drawn by its poster picture. */
export interface ReportTile {
  picture: string;
  video: boolean;
}

const mediaOf = (entry: ProjectReportEntry): ReportMedia[] => (Array.isArray(entry.picurls) ? entry.picurls : []);

const photoUrls = (entry: ProjectReportEntry) =>
  mediaOf(entry)
    .filter((media) => media.fileType !== 1)
    .map((media) => media.fileUrl);

/** A project's dated reports with photos and videos, by category; read-only. */
export class ProjectReports extends Screen<ProjectReportsState> {
  readonly state = this.app.observe<ProjectReportsState>({
    tab: [],
    TabCur: 0,
    TabCurid: '',
    id: '',
    listclas: [],
    videoshow: false,
    rendervideo: '',
    loadState: 'loading',
  });
  private readonly view = photoViewer(this.app);
  /** The categories when none came yet, else the entries of the tab in front; another tab shows its loading view. */
  readonly query = query(this.app, this.state, {
    key: () => String(this.state.TabCur),
    load: () => (this.state.tab.length === 0 ? this.loadCategories() : this.loadEntries()),
    isEmpty: () => this.state.listclas.length === 0,
    emptyText: EMPTY_REPORTS_TEXT,
  });

  constructor(
    app: App,
    readonly variant: ReportScreenVariant,
  ) {
    super(app);
  }

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
    if (this.variant.titleFromQuery && query.title) this.setNavigationBarTitle(query.title);
    void this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  /** Whether the categories and the first tab's entries were answered. */
  async loadCategories(): Promise<boolean> {
    const { categoryindex } = this.app.globals.apiUrls;
    const answer = await readProject<unknown>(this.app, categoryindex, { type: 'project', pid: this.variant.pid });
    const data = readData(answer);
    if (!Array.isArray(data)) return answer !== undefined;
    this.state.tab = data as ReportCategory[];
    // Without categories there is nothing to ask for; the empty-state text stays.
    const [first] = this.state.tab;
    if (!first) return true;
    this.state.TabCurid = first.id;
    return this.loadEntries();
  }

  /** Whether the entries of the tab in front were answered. */
  async loadEntries(): Promise<boolean> {
    const categoryId = this.state.TabCurid;
    const path = this.app.globals.apiUrls[this.variant.entries];
    const fields = { project_id: this.state.id, category_id: categoryId };
    const answer = await readProject<{ data?: { list?: unknown } }>(this.app, path, fields, {
      header: JSON_CONTENT_TYPE,
    });
    // An answer for a tab the user has already left would show the wrong category's entries.
    if (categoryId !== this.state.TabCurid) return true;
    const list = readData(answer)?.data?.list;
    if (typeof answer === 'object') this.state.listclas = Array.isArray(list) ? (list as ProjectReportEntry[]) : [];
    return answer !== undefined;
  }

  tabSelect(index: number): void {
    const category = this.state.tab[index];
    if (!category) return;
    this.state.TabCur = index;
    this.state.TabCurid = category.id;
    void this.query.reload();
  }

  /** The entry's tiles in the server's order; a video without a poster shows an empty tile. */
  tilesOf(entry: ProjectReportEntry): ReportTile[] {
    return mediaOf(entry).map((media) => ({
      picture: media.fileType === 1 ? (media.videoImage ?? '') : media.fileUrl,
      video: media.fileType === 1,
    }));
  }

  /** Opens the viewer on the entry's photos only, at the tapped one. */
  viewPhoto(entryIndex: number, mediaIndex: number): void {
    const entry = this.state.listclas[entryIndex];
    const media = entry?.picurls?.[mediaIndex];
    if (!entry || !media || media.fileType === 1) return;
    const before = entry.picurls.slice(0, mediaIndex).filter((item) => item.fileType !== 1).length;
    this.view(photoUrls(entry), before);
  }

  playVideo(entryIndex: number, mediaIndex: number): void {
    const media = this.state.listclas[entryIndex]?.picurls?.[mediaIndex];
    if (media?.fileType !== 1 || !media.fileUrl) return;
    this.state.rendervideo = media.fileUrl;
    this.state.videoshow = true;
  }

  onFullscreenChange(fullScreen: boolean): void {
    if (!fullScreen) this.closeVideo();
  }

  onVideoEnded(): void {
    if (this.variant.closeOnEnd) this.closeVideo();
  }

  closeVideo(): void {
    this.state.videoshow = false;
  }
}
