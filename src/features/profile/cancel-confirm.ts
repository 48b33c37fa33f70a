import type { Query } from '../../kernel/query';
import { FormSave } from '../../kernel/save';
import { Screen } from '../../kernel/screen';
import { blockingOrdersOf, keepBlockingOrders } from './blocking-orders';
import { CANCEL_FORM_URL } from './cancel-form';

export const RESULT_URL = '/pages/index/setting/result/index';
export const HOME_URL = '/pages/tab/home/shopindex/index';
export const CONFIRM_TITLE = '请再次确认，你已了解注销风险,并要继续执行该操作';

export interface CancelConfirmState {
  reason: string;
  content: string;
  /** Set while the application is out. */
  is_click: boolean;
}

/** The last warning before the application goes to the operator. */
export class CancelConfirm extends Screen<CancelConfirmState> {
  readonly state = this.app.observe<CancelConfirmState>({ reason: '', content: '', is_click: false });
  private unloaded = false;
  // Every answer leads to the result screen, which says what happened: the server's message stays unshown.
  private readonly save = new FormSave(this.app, this, this.state, {
    quiet: true,
    after: { kind: 'stay' },
    then: () => {
      // The application is with the operator: the words typed for it need not wait any longer.
      this.app.drafts.discard(CANCEL_FORM_URL, '');
      if (!this.unloaded) this.app.router.redirectTo({ url: RESULT_URL, params: { isSuccess: 1 } });
    },
    refused: (envelope) => {
      if (this.unloaded) return;
      keepBlockingOrders(this.app, blockingOrdersOf(envelope.data));
      this.app.router.redirectTo(RESULT_URL);
    },
  });

  onLoad(query: Query): void {
    this.state.reason = query.reason ?? '';
    this.state.content = query.content ?? '';
  }

  onUnload(): void {
    this.unloaded = true;
  }

  async submit(): Promise<void> {
    // A tap while the application is out opens no second dialog.
    if (this.state.is_click) return;
    const answer = await this.app
      .modal({ title: CONFIRM_TITLE, content: '', cancelText: '取消', confirmText: '确认', showCancel: true })
      .catch(() => undefined);
    if (!answer?.confirm || this.unloaded) return;
    const { reason, content } = this.state;
    await this.save.run(undefined, () =>
      this.app.api.post(this.app.globals.apiUrls.cancelAccountSub, { reason, content }),
    );
  }

  goHome(): void {
    this.app.router.switchTab(HOME_URL);
  }
}
