import type { Query } from '../../kernel/query';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import { Screen } from '../../kernel/screen';
import { readData, readProject } from './project-read';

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
  /** The name input's limit: never shorter than the stored name, which is shown whole. */
  titleMaxLength: number;
  listinfo: StoredCostLine[];
  loadState: LoadState;
}

/** What was stored for a project: its name and its cost lines, read on every show. */
export class CostView extends Screen<CostViewState> {
  readonly state = this.app.observe<CostViewState>({
    id: '',
    title: '',
    titleMaxLength: VIEW_NAME_MAX_LENGTH,
    listinfo: [],
    loadState: 'loading',
  });
  readonly query = query(this.app, this.state, { load: () => this.detail() });

  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
  }

  onShow(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  /** Whether the stored cost data was answered. */
  async detail(): Promise<boolean> {
    const { Project_costdetail } = this.app.globals.apiUrls;
    const answer = await readProject<{ title?: unknown; list?: unknown }>(this.app, Project_costdetail, {
      project_id: this.state.id,
    });
    const data = readData(answer);
    if (typeof data?.title === 'string') {
      this.state.title = data.title;
      this.state.titleMaxLength = Math.max(VIEW_NAME_MAX_LENGTH, [...data.title].length);
    }
    if (Array.isArray(data?.list)) this.state.listinfo = data.list as StoredCostLine[];
    return answer !== undefined;
  }
}
