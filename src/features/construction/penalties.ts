/*
 * Keeps one project's penalties and opens their photos. onLoad stores the id from the page query,
 * and onShow then reloads through the query helper, which runs detail and judges emptiness by the
 * list. The id has to be in place before the first show, because detail posts it as project_id.
 */
import type { Query } from '../../kernel/query';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import { Screen } from '../../kernel/screen';
import { photoViewer, readData, readProject } from './project-read';

export const PICTURE_NOTE = '(点击图片可查看详情)';

/** One penalty imposed on a project, entered outside the client. */
export interface PenaltyRecord {
  category_name: string;
  create_time: string;
  picurl: string[];
  remark: string;
}

export interface PenaltiesState {
  id: string;
  listinfo: PenaltyRecord[];
  loadState: LoadState;
}

/** A project's penalties, read afresh on every show. */
export class Penalties extends Screen<PenaltiesState> {
  readonly state = this.app.observe<PenaltiesState>({ id: '', listinfo: [], loadState: 'loading' });
  readonly query = query(this.app, this.state, {
    load: () => this.detail(),
    isEmpty: () => this.state.listinfo.length === 0,
  });
  private readonly view = photoViewer(this.app);

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
  }

  onShow(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  /** Whether the penalties were answered. */
  async detail(): Promise<boolean> {
    const { Project_Punishmentdetail } = this.app.globals.apiUrls;
    const answer = await readProject<unknown>(this.app, Project_Punishmentdetail, { project_id: this.state.id });
    const data = readData(answer);
    // A refusal, or data that is not an array, leaves the earlier list in place. Both still return
    // true below, since only a missing answer counts as a failed load.
    if (Array.isArray(data)) this.state.listinfo = data as PenaltyRecord[];
    return answer !== undefined;
  }

  photosOf(penalty: PenaltyRecord): string[] {
    // The rows are cast, not checked, so picurl may be something other than an array here.
    return Array.isArray(penalty.picurl) ? penalty.picurl : [];
  }

  viewPhoto(penaltyIndex: number, photoIndex: number): void {
    const penalty = this.state.listinfo[penaltyIndex];
    if (penalty) this.view(this.photosOf(penalty), photoIndex);
  }
}
