import type { Query } from '../../../kernel/query';
import { Screen } from '../../../kernel/screen';
import { readProject } from '../gcyw/project-read';

/** The view's name input takes more than the form's, though nothing typed there is saved. */
export const VIEW_NAME_MAX_LENGTH = 12;

/** A stored cost line as the server sends it back. */
export interface StoredCostLine {
  category_name: string;
  remark?: string;
  cost: string;
  budget: string;
  difference: string;
}

export interface CostViewState {
  id: string;
  title: string;
  listinfo: StoredCostLine[];
}

/** What was stored for a project: its name and its cost lines, read on every show. */
export class CostView extends Screen<CostViewState> {
  readonly state = this.app.observe<CostViewState>({ id: '', title: '', listinfo: [] });

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
  }

  onShow(): void {
    void this.detail();
  }

  async detail(): Promise<void> {
    const { Project_costdetail } = this.app.globals.apiUrls;
    const answer = await readProject<{ title?: unknown; list?: unknown }>(this.app, Project_costdetail, {
      project_id: this.state.id,
    });
    const data = answer?.data;
    if (!data) return;
    if (typeof data.title === 'string') this.state.title = data.title;
    if (Array.isArray(data.list)) this.state.listinfo = data.list as StoredCostLine[];
  }
}
