import { actionAnswerOf } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import type { Query } from '../../kernel/query';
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

  onLoad(query: Query): void {
    this.state.reason = query.reason ?? '';
    this.state.content = query.content ?? '';
  }

  onUnload(): void {
    this.unloaded = true;
  }

  async submit(): Promise<void> {
    if (this.state.is_click) return;
    const answer = await this.app
      .modal({ title: CONFIRM_TITLE, content: '', cancelText: '取消', confirmText: '确认', showCancel: true })
      .catch(() => undefined);
    if (!answer?.confirm || this.state.is_click || this.unloaded) return;
    this.state.is_click = true;
    const { reason, content } = this.state;
    const response = await actionAnswerOf(
      this.app,
      this.app.api.post(this.app.globals.apiUrls.cancelAccountSub, { reason, content }),
    );
    this.state.is_click = false;
    if (!response || this.unloaded) return;
    const envelope = envelopeOf(response);
    if (isSuccess(envelope)) {
      // The application is with the operator: the words typed for it need not wait any longer.
      this.app.drafts.discard(CANCEL_FORM_URL, '');
      this.app.router.redirectTo({ url: RESULT_URL, params: { isSuccess: 1 } });
      return;
    }
    keepBlockingOrders(this.app, blockingOrdersOf(envelope.data));
    this.app.router.redirectTo(RESULT_URL);
  }

  goHome(): void {
    this.app.router.switchTab(HOME_URL);
  }
}
