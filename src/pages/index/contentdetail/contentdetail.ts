import { envelopeOf, isSuccess } from '../../../kernel/envelope';
import { Screen } from '../../../kernel/screen';
import { formatRichText } from '../../../common/rich-text';

export interface ContentDetailState {
  /** The overview as the server gives it, an HTML text. */
  content: string;
}

export const OVERVIEW_KEY = 'overview';

/** The company overview that the operator edits on the server; asked again on every show. */
export class ContentDetail extends Screen<ContentDetailState> {
  readonly state = this.app.observe<ContentDetailState>({ content: '' });

  async onShow(): Promise<void> {
    const response = await this.app.api
      .post(this.app.globals.apiUrls.indexconfig, { key: OVERVIEW_KEY })
      .catch(() => undefined);
    if (!response) return;
    const envelope = envelopeOf<{ content?: unknown }>(response);
    if (!isSuccess(envelope)) {
      if (envelope.msg) this.app.message.info(envelope.msg);
      return;
    }
    const content = envelope.data?.content;
    if (typeof content === 'string') this.state.content = content;
  }

  /** The overview prepared for a phone-wide view. */
  get html(): string {
    return formatRichText(this.state.content);
  }
}
