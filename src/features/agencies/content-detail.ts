import { answerOf, showMsg } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import type { HttpResponse } from '../../kernel/platform';
import { Screen } from '../../kernel/screen';
import { formatRichText } from '../../common/rich-text';

export interface ContentDetailState {
  /** The overview as the server gives it, an HTML text. */
  content: string;
  loadState: LoadState;
}

export const OVERVIEW_KEY = 'overview';

/** The company overview that the operator edits on the server; asked again on every show. */
export class ContentDetail extends Screen<ContentDetailState> {
  readonly state = this.app.observe<ContentDetailState>({ content: '', loadState: 'loading' });
  readonly query = query(this.app, this.state, { load: () => this.loadOverview() });

  onShow(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  private async loadOverview(): Promise<boolean> {
    const response = await answerOf(this.app.api.post(this.app.globals.apiUrls.indexconfig, { key: OVERVIEW_KEY }));
    if (!response) return false;
    this.show(response);
    return true;
  }

  private show(response: HttpResponse): void {
    const envelope = envelopeOf<{ content?: unknown }>(response);
    if (!isSuccess(envelope)) {
      showMsg(this.app, envelope);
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
