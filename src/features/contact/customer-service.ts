import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import { Screen } from '../../kernel/screen';
import { contentIn, requestServicePhone } from '../../common/gate-inputs';

export interface CustomerServiceState {
  content: string;
  loadState: LoadState;
}

export const WORKING_HOURS = '工作时间 9:00-18:00';

/** Shows the service number, fresh on every show, and dials it. */
export class CustomerService extends Screen<CustomerServiceState> {
  readonly state = this.app.observe<CustomerServiceState>({ content: '', loadState: 'loading' });
  readonly query = query(this.app, this.state, { load: () => this.loadNumber() });

  onShow(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  private async loadNumber(): Promise<boolean> {
    const response = await requestServicePhone(this.app);
    // A number may come as a number; null or a record would only show as "null" or "[object Object]".
    const found = contentIn(response);
    if (found) this.state.content = found.value;
    return response !== undefined;
  }

  call(): void {
    this.app.platform.makePhoneCall(this.state.content).catch(() => undefined);
  }
}
