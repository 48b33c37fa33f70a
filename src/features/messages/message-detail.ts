/*
 * Loads one message and keeps its record and formatted body in the state. onLoad stores the id and
 * type from the query before onShow asks for the message, and the type picks the announcement or
 * the system endpoint. Only a successful answer that holds a record replaces what is shown.
 */
import { answerOf, showMsg } from '../../kernel/answer';
import { envelopeOf, isRecord, isSuccess } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import type { HttpResponse } from '../../kernel/platform';
import type { Query } from '../../kernel/query';
import { Screen } from '../../kernel/screen';
import { formatRichText } from '../../common/rich-text';
import { isAnnouncement } from './message-system';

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
  loadState: LoadState;
}

/** One message with its rich-text body; asking for it is what marks it read. */
export class MessageDetail extends Screen<MessageDetailState> {
  readonly state = this.app.observe<MessageDetailState>({
    id: '',
    type: '',
    detail: {},
    body: '',
    loadState: 'loading',
  });
  readonly query = query(this.app, this.state, { load: () => this.loadMessage() });

  onLoad(query: Query): void {
    // A missing id or type becomes an empty string; an empty type is not "0", so it is loaded as a
    // system message.
    this.state.id = query.id ?? '';
    this.state.type = query.type ?? '';
  }

  onShow(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  private async loadMessage(): Promise<boolean> {
    const { postOperationGetArticleDetail, System_messagedetail } = this.app.globals.apiUrls;
    const path = isAnnouncement(this.state.type) ? postOperationGetArticleDetail : System_messagedetail;
    const response = await answerOf(this.app.api.post(path, { id: this.state.id }));
    if (response) this.show(response);
    // A refused answer counts as loaded too, since show has already reported it; false means that
    // no answer came.
    return response !== undefined;
  }

  private show(response: HttpResponse): void {
    const envelope = envelopeOf(response);
    // A refused or empty answer (say, a message deleted meanwhile) keeps what is shown and says why.
    if (!isSuccess(envelope) || !isRecord(envelope.data)) {
      showMsg(this.app, envelope);
      return;
    }
    // Record and body come from the same answer, so the title and the text belong to one message.
    this.state.detail = envelope.data as MessageDetailRecord;
    this.state.body = formatRichText(envelope.data.content);
  }
}
