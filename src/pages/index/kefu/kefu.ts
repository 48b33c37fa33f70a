import { answerOf } from '../../../kernel/answer';
import { payloadOf } from '../../../kernel/envelope';
import { loadInto, type LoadState } from '../../../kernel/load-state';
import { Screen } from '../../../kernel/screen';

export interface CustomerServiceState {
  content: string;
  loadState: LoadState;
}

export const WORKING_HOURS = '工作时间 9:00-18:00';

/** Shows the service number, fresh on every show, and dials it. */
export class CustomerService extends Screen<CustomerServiceState> {
  readonly state = this.app.observe<CustomerServiceState>({ content: '', loadState: 'loading' });

  onShow(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return loadInto(this.state, () => this.loadNumber());
  }

  private async loadNumber(): Promise<boolean> {
    const response = await answerOf(
      this.app.api.post(this.app.globals.apiUrls.indexconfig, { key: 'customer_mobile' }),
    );
    const content = payloadOf(response)?.content;
    // A number may come as a number; null or a record would only show as "null" or "[object Object]".
    if (typeof content === 'string' || typeof content === 'number') this.state.content = String(content);
    return response !== undefined;
  }

  call(): void {
    this.app.platform.makePhoneCall(this.state.content).catch(() => undefined);
  }
}
