import { routeUrl } from '../../kernel/query';
import { FormSave } from '../../kernel/save';
import { Screen } from '../../kernel/screen';
import type { RoutePath } from '../../kernel/routes';
import { initialPaging, pagedQuery, type PagingFields } from '../../kernel/paged-query';
import { openWaitingSave, textField, waitingAt } from '../../common/waiting-saves';

/** One project as the hub lists it; every value is shown as the server sends it. */
export interface ConstructionProject {
  id: number | string;
  title: string;
  cost: string;
  budget: string;
  difference: string;
  create_time: string;
}

/** 0 under construction, 1 under acceptance, 2 completed: the tab's index and the `status` sent. */
export type ProjectStage = 0 | 1 | 2;

export const PROJECT_TABS = ['施工中', '验收中', '已完成'] as const;

export type CardButton =
  { text: string; kind: 'delete' } | { text: string; kind: 'open'; route: RoutePath; passTitle: boolean };

const PROGRESS = 'pages/index/Construction/Construction';
const ACCEPTANCE = 'pages/index/gcywckjz/gcywckjz';
const PENALTIES = 'pages/index/gcyw/xgcfdetail';
const open = (text: string, route: RoutePath, passTitle = false): CardButton => ({
  text,
  kind: 'open',
  route,
  passTitle,
});

/** The two footer buttons of a card, by tab. */
export const CARD_BUTTONS: Record<ProjectStage, readonly [CardButton, CardButton]> = {
  0: [{ text: '删除工程', kind: 'delete' }, open('查看进展', PROGRESS, true)],
  1: [open('相关处罚', PENALTIES), open('查看进展', ACCEPTANCE)],
  2: [open('相关处罚', PENALTIES), open('施工过程', PROGRESS, true)],
};

export const FIXED_ASSETS_ROUTE = '/pages/index/fixedassets/fixedassets';
export const COST_FORM_ROUTE = '/pages/index/addcblist/addcblistsj';
export const COST_VIEW_ROUTE = '/pages/index/gcywdetail/gcywdetail';

export interface ConstructionProjectsState extends PagingFields {
  tab: string[];
  TabCur: ProjectStage;
  lists: ConstructionProject[];
}

/** The construction business hub: projects by stage, ten at a time, and the doors to every project screen. */
export class ConstructionProjects extends Screen<ConstructionProjectsState> {
  readonly state = this.app.observe<ConstructionProjectsState>({
    tab: [...PROJECT_TABS],
    TabCur: 0,
    ...initialPaging(),
    lists: [],
  });

  readonly query = pagedQuery<ConstructionProject>(
    this.app,
    this.state,
    () => this.state.lists,
    (page, pagesize) => this.fetchPage(page, pagesize),
  );

  get buttons(): readonly [CardButton, CardButton] {
    return CARD_BUTTONS[this.state.TabCur];
  }

  get tabLabel(): string {
    return PROJECT_TABS[this.state.TabCur];
  }

  /** New projects waiting on the phone, shown before the server's list under construction. */
  get waitingProjects(): { key: string; title: string }[] {
    if (this.state.TabCur !== 0) return [];
    return waitingAt(this.app, this.app.globals.apiUrls.Project_costadd).map((item) => ({
      key: item.key,
      title: textField(item.fields, 'title') ?? '',
    }));
  }

  /** Opens a waiting new project's cost data in its form, filled. */
  openWaiting(key: string): void {
    openWaitingSave(this.app, key);
  }

  onShow(): void {
    void this.query.restart();
  }

  onReachBottom(): void {
    void this.query.load();
  }

  /** Pull-down refresh and the failure view's button: the tab from its first page. */
  reload(): Promise<void> {
    return this.query.restart();
  }

  /** The foot of the list after a page got no answer. */
  retryPage(): Promise<void> {
    return this.query.retryPage();
  }

  tabSelect(index: number): void {
    if (!(index in CARD_BUTTONS)) return;
    this.state.TabCur = index as ProjectStage;
    void this.query.restart();
  }

  openFixedAssets(): void {
    this.app.router.navigateTo(FIXED_ASSETS_ROUTE);
  }

  openCostForm(): void {
    this.app.router.navigateTo(COST_FORM_ROUTE);
  }

  openProject(index: number): void {
    const project = this.state.lists[index];
    if (project) this.app.router.navigateTo(routeUrl(COST_VIEW_ROUTE, { id: project.id }));
  }

  tapButton(index: number, button: CardButton): void {
    const project = this.state.lists[index];
    if (!project) return;
    if (button.kind === 'delete') {
      void this.delProject(project);
      return;
    }
    const query = button.passTitle ? { id: project.id, title: button.text } : { id: project.id };
    this.app.router.navigateTo(routeUrl(`/${button.route}`, query));
  }

  /** One deletion on its way at a time. */
  private readonly deleting = { is_click: false };

  async delProject(project: ConstructionProject): Promise<void> {
    const choice = await this.app
      .modal({ title: '是否删除该工程？', content: '', cancelText: '取消', confirmText: '确认', showCancel: true })
      .catch(() => undefined);
    if (!choice?.confirm) return;
    const deletion = new FormSave(this.app, this, this.deleting, {
      after: { kind: 'stay' },
      then: () => {
        // By id, not by position: the list may have been reloaded while the dialog was open.
        const at = this.state.lists.findIndex((item) => item.id === project.id);
        if (at >= 0) this.state.lists.splice(at, 1);
        if (this.state.lists.length === 0) this.state.loadState = 'empty';
      },
      // The server may have deleted it all the same: the list shows what it holds now.
      lost: () => void this.query.restart(),
    });
    await deletion.run(undefined, () => this.app.api.post(this.app.globals.apiUrls.projectdel, { id: project.id }));
  }

  private fetchPage(page: number, pagesize: number) {
    return this.app.api.post(this.app.globals.apiUrls.Projectindex, { page, pagesize, status: this.state.TabCur });
  }
}
