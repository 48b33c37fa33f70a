import { envelopeOf, isRecord, isSuccess } from '../../../../kernel/envelope';
import type { Query } from '../../../../kernel/query';
import { Screen } from '../../../../kernel/screen';
import { formatRichText } from '../../../../common/rich-text';
import { isAnnouncement } from '../message-system/index';

export interface MessageDetailRecord {
  title?: string;
  add_time?: string;
  content?: string;
}

export interface MessageDetailState {
  id: string;
  type: string;
  detail: MessageDetailRecord;
  body: string;
}

/** One message with its rich-text body; asking for it is what marks it read. */
export class MessageDetail extends Screen<MessageDetailState> {
  readonly state = this.app.observe<MessageDetailState>({ id: '', type: '', detail: {}, body: '' });

  /**
   * Runs before the first load, which reads both fields. A missing type becomes '', which is not
   * "0", so the message is fetched as a system message.
   */
  onLoad(query: Query): void {
    this.state.id = query.id ?? '';
    this.state.type = query.type ?? '';
  }

  async onShow(): Promise<void> {
    const { postOperationGetArticleDetail, System_messagedetail } = this.app.globals.apiUrls;
    const path = isAnnouncement(this.state.type) ? postOperationGetArticleDetail : System_messagedetail;
    const response = await this.app.api.post(path, { id: this.state.id }).catch(() => undefined);
    if (!response) return;
    const envelope = envelopeOf(response);
    // A refused or empty answer (say, a message deleted meanwhile) keeps what is shown and says why.
    if (!isSuccess(envelope) || !isRecord(envelope.data)) {
      if (envelope.msg) this.app.message.info(envelope.msg);
      return;
    }
    this.state.detail = envelope.data as MessageDetailRecord;
    this.state.body = formatRichText(envelope.data.content);
  }
}
