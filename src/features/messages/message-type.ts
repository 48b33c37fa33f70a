import { answerOf, showMsg } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import type { HttpResponse } from '../../kernel/platform';
import { routeUrl } from '../../kernel/query';
import { Screen } from '../../kernel/screen';
import { richTextSummary } from '../../common/rich-text';

export const MESSAGE_LIST_URL = '/pages/service-message/message/message-system/index';
export const NO_NEW_MESSAGE = '暂无新消息';
const BADGE_LIMIT = 99;

/** One row of the categories answer; its position decides the kind (0 announcements, else system). */
export interface MessageCategory {
  imageurl: string;
  num: number;
  title: string;
  content: string;
}

export interface MessageTypeState {
  isShowLoading: boolean;
  list: MessageCategory[];
  /** True until the first answer: only then does the loading view stand in for the rows. */
  isInit: boolean;
  loadState: LoadState;
}

/** The unread badge: nothing at 0, the number up to 99, dots above. */
export function badgeOf(num: unknown): string {
  const count = Number(num);
  if (!Number.isFinite(count) || count <= 0) return '';
  return count > BADGE_LIMIT ? '•••' : String(count);
}

/** The two message kinds with their latest text and unread counts, fresh on every show. */
export class MessageType extends Screen<MessageTypeState> {
  readonly state = this.app.observe<MessageTypeState>({
    isShowLoading: true,
    list: [],
    isInit: true,
    loadState: 'loading',
  });
  readonly query = query(this.app, this.state, {
    load: () => this.loadCategories(),
    isEmpty: () => this.state.list.length === 0,
  });

  onLoad(): void {
    this.setNavigationBarTitle('系统消息');
  }

  onShow(): Promise<void> {
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  private async loadCategories(): Promise<boolean> {
    this.state.isShowLoading = this.state.isInit;
    const response = await answerOf(this.app.api.get(this.app.globals.apiUrls.usermessage));
    this.state.isShowLoading = false;
    if (!response) return false;
    this.state.isInit = false;
    this.show(response);
    return true;
  }

  private show(response: HttpResponse): void {
    const envelope = envelopeOf<unknown>(response);
    if (!isSuccess(envelope)) {
      showMsg(this.app, envelope);
      return;
    }
    if (Array.isArray(envelope.data)) this.state.list = envelope.data as MessageCategory[];
  }

  /** The latest message's visible text: a server may send it as the HTML of its body. */
  rowText(row: MessageCategory): string {
    return richTextSummary(row.content) || NO_NEW_MESSAGE;
  }

  openCategory(index: number): void {
    const row = this.state.list[index];
    if (!row) return;
    this.app.router.navigateTo(routeUrl(MESSAGE_LIST_URL, { id: index, name: row.title ?? '' }));
  }
}
