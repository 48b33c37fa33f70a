import type { Query } from '../../kernel/query';
import { Screen } from '../../kernel/screen';
import { takeBlockingOrders } from './blocking-orders';

export const NOTICE_PATH = 'pages/index/setting/cancelAccount/index';
export const TITLES = { success: '申请提交成功', failure: '注销申请失败' } as const;

export interface ResultState {
  isSuccess: boolean;
  title: string;
  list: string[];
}

/** How the application went: under review, or held up by recent orders. */
export class CancelResult extends Screen<ResultState> {
  readonly state = this.app.observe<ResultState>({ isSuccess: false, title: '', list: [] });

  onLoad(query: Query): void {
    const isSuccess = query.isSuccess === '1';
    const orders = takeBlockingOrders(this.app);
    this.state.isSuccess = isSuccess;
    this.state.title = isSuccess ? TITLES.success : TITLES.failure;
    this.state.list = isSuccess ? [] : orders;
  }

  get orderText(): string {
    return this.state.list.join(',');
  }

  /** Leaves the flow: past the notice as well, back to where cancellation was chosen. */
  confirm(): void {
    const stack = this.app.router.state.stack;
    const below = stack[stack.length - 2];
    this.app.router.navigateBack(below?.path === NOTICE_PATH ? 2 : 1);
  }
}
