/*
 * Keeps one project's penalties in observed state and opens their photos full screen. The project
 * id arrives in onLoad and must be there before onShow, which posts it through readProject and
 * stores the rows that come back.
 */
import type { Query } from '../../../kernel/query';
import { Screen } from '../../../kernel/screen';
import { photoViewer, readProject } from './project-read';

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
}

/** A project's penalties, read afresh on every show. */
export class Penalties extends Screen<PenaltiesState> {
  readonly state = this.app.observe<PenaltiesState>({ id: '', listinfo: [] });
  private readonly view = photoViewer(this.app);

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
  }

  onShow(): void {
    void this.detail();
  }

  async detail(): Promise<void> {
    const { Project_Punishmentdetail } = this.app.globals.apiUrls;
    const answer = await readProject<unknown>(this.app, Project_Punishmentdetail, { project_id: this.state.id });
    // A refused, lost or non-array answer leaves the earlier rows standing, while an empty array
    // clears them. The rows are cast unchecked, which is why photosOf tests picurl again.
    if (answer && Array.isArray(answer.data)) this.state.listinfo = answer.data as PenaltyRecord[];
  }

  photosOf(penalty: PenaltyRecord): string[] {
    return Array.isArray(penalty.picurl) ? penalty.picurl : [];
  }

  viewPhoto(penaltyIndex: number, photoIndex: number): void {
    const penalty = this.state.listinfo[penaltyIndex];
    if (penalty) this.view(this.photosOf(penalty), photoIndex);
  }
}
