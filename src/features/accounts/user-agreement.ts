import { answerOf } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import type { Query } from '../../kernel/query';
import { Screen } from '../../kernel/screen';
import { formatRichText } from '../../common/rich-text';

export const AGREEMENT_PAGE = 'user-agreement/index';

/** The ids the links open it with: 15 is the user agreement; 4 (registration) and 23 (settings) the privacy policy. */
export type AgreementId = 15 | 4 | 23;

interface Agreement {
  title: string;
  key: string;
}

const USER_AGREEMENT: Agreement = { title: '用户协议', key: 'user_agreement' };
// The server keeps the privacy policy under a key that ends in a blank.
const PRIVACY_POLICY: Agreement = { title: '隐私协议', key: 'privacy_policy ' };

export function agreementOf(id: string | undefined): Agreement {
  return id === '15' ? USER_AGREEMENT : PRIVACY_POLICY;
}

export interface UserAgreementState {
  body: string;
  isShowLoading: boolean;
  loadState: LoadState;
}

/** One of the two texts the operator keeps on the server, chosen by `id`; loaded once. */
export class UserAgreement extends Screen<UserAgreementState> {
  readonly state = this.app.observe<UserAgreementState>({ body: ' ', isShowLoading: true, loadState: 'loading' });
  readonly query = query(this.app, this.state, { load: () => this.loadText() });
  private key = '';

  onLoad(query: Query): Promise<void> {
    const { title, key } = agreementOf(query.id);
    this.key = key;
    this.setNavigationBarTitle(title);
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  private async loadText(): Promise<boolean> {
    this.state.isShowLoading = true;
    const response = await answerOf(
      this.app.api.post(this.app.globals.apiUrls.postOperationGetColumn, { key: this.key }),
    );
    if (!response) return false;
    this.state.isShowLoading = false;
    const envelope = envelopeOf<{ content?: unknown }>(response);
    this.state.body = isSuccess(envelope) ? formatRichText(envelope.data?.content) : '';
    return true;
  }
}
