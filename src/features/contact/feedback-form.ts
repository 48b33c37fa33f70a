import type { App } from '../../kernel/app';
import { Screen } from '../../kernel/screen';
import { FormDraft } from '../../common/form-draft';
import type { RouteUrl } from '../../kernel/routes';
import { FormSave, type FormSaveOptions } from '../../kernel/save';
import { textField, waitingSaveOf } from '../../common/waiting-saves';
import { OUTBOX_QUERY } from '../../kernel/outbox';
import type { Query } from '../../kernel/query';

export const CONTENT_MAX_LENGTH = 200;

export interface FeedbackFormVariant {
  title: string;
  /** Where the form goes after a message was taken, and how long it waits first. */
  afterSuccess?: { redirectTo: RouteUrl; delay: number };
  /** The screen of the user's earlier feedback, offered in the bar. */
  history?: RouteUrl;
}

export const FEEDBACK_HISTORY_ROUTE = '/pages/index/setting/my-feedback/index';

/** The contact tab and the feedback screen: one form, told apart by what follows a sent message. */
export const FEEDBACK_FORMS = {
  contactTab: { title: '联系我们' },
  feedback: {
    title: '我要反馈',
    afterSuccess: { redirectTo: '/pages/index/setting/setting/index', delay: 1200 },
    history: FEEDBACK_HISTORY_ROUTE,
  },
} as const satisfies Record<string, FeedbackFormVariant>;

export interface FeedbackFormState {
  content: string;
  mobile: string;
}

export class FeedbackForm extends Screen<FeedbackFormState> {
  readonly state = this.app.observe<FeedbackFormState>({ content: '', mobile: '' });
  readonly draft = new FormDraft(this.app, this, {
    recordId: () => '',
    pick: () => ({ content: this.state.content, mobile: this.state.mobile }),
    apply: ({ content, mobile }) => {
      if (typeof content === 'string') this.state.content = content;
      if (typeof mobile === 'string') this.state.mobile = mobile;
    },
  });

  constructor(
    app: App,
    readonly variant: FeedbackFormVariant,
  ) {
    super(app);
    this.save = new FormSave(app, this, { is_click: false }, this.saveOptions());
  }

  /** The outbox key the form was last opened with; the tab keeps its screen across openings. */
  private openedWith: string | undefined;
  /** The waiting feedback this form shows, replaced by its next save. */
  private waitingKey: string | undefined;
  private readonly save: FormSave;

  onLoad(query: Query): void {
    this.fillWaiting(query);
    void this.draft.start();
  }

  onShow(): void {
    const query = this.app.router.placeOf(this)?.query;
    if (query) this.fillWaiting(query);
  }

  /** Opened from the outbox, the form shows the waiting feedback, once per opening. */
  private fillWaiting(query: Query): void {
    const key = query[OUTBOX_QUERY];
    if (key === this.openedWith) return;
    this.openedWith = key;
    const waiting = waitingSaveOf(this.app, query);
    if (!waiting) return;
    this.waitingKey = waiting.key;
    this.state.content = textField(waiting.fields, 'content') ?? '';
    this.state.mobile = textField(waiting.fields, 'mobile') ?? '';
  }

  onUnload(): void {
    this.draft.close();
  }

  openHistory(): void {
    if (this.variant.history) this.app.router.navigateTo(this.variant.history);
  }

  /** The form's check, in order; the first failing one is reported. */
  private refusal(): string | undefined {
    if (this.state.content.trim() === '') return '反馈内容不能为空';
    if (this.state.mobile.trim() === '') return '请留下您的联系方式';
    return undefined;
  }

  /**
   * One message per tap: the feedback screen stays off once a message is taken, since it closes; the
   * tab is free to send another.
   */
  async submit(): Promise<void> {
    await this.save.run(
      () => this.refusal(),
      () => {
        const { content, mobile } = this.state;
        const label = `${this.variant.title}：${content.slice(0, 12)}`;
        return { path: this.app.globals.apiUrls.feedbackAdd, fields: { content, mobile }, json: true, label };
      },
    );
  }

  private saveOptions(): FormSaveOptions {
    const next = this.variant.afterSuccess;
    return {
      after: next
        ? { kind: 'return', delay: next.delay, go: () => this.app.router.redirectTo(next.redirectTo) }
        : { kind: 'stay' },
      keep: () => ({ replacing: this.waitingKey }),
      // Taken or kept, what the form holds next is another message.
      then: () => {
        this.waitingKey = undefined;
        this.draft.saved();
      },
    };
  }
}
