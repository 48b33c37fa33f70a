import { showMsg } from '../../kernel/answer';
import { FormSave } from '../../kernel/save';
import { routeUrl, type Query } from '../../kernel/query';
import { Screen } from '../../kernel/screen';
import { initialPaging, pagedQuery, type PagingFields } from '../../kernel/paged-query';
import { richTextSummary } from '../../common/rich-text';

export const MESSAGE_DETAIL_URL = '/pages/service-message/message/message-detail/index';

/** The kind is the categories row's position: "0" is the announcements, any other the system messages. */
export const isAnnouncement = (type: string): boolean => type === '0';

export interface MessageItem {
  id: number | string;
  title?: string;
  content?: string;
  create_time_text?: string;
  add_time?: string;
}

export interface MessageSystemState extends PagingFields {
  titleName: string;
  type: string;
  msg_type: 0;
  listData: MessageItem[];
}

export const messageTitle = (item: MessageItem): string => item.title || '暂无标题';
// The body is HTML: the row shows its visible text.
export const messageContent = (item: MessageItem): string => richTextSummary(item.content) || '无具体内容';
export const messageTime = (item: MessageItem): string => item.create_time_text || item.add_time || '';

/** The messages of one kind, ten at a time; a long press deletes one. */
export class MessageSystem extends Screen<MessageSystemState> {
  readonly state = this.app.observe<MessageSystemState>({
    titleName: '',
    type: '',
    msg_type: 0,
    ...initialPaging(),
    listData: [],
  });

  readonly query = pagedQuery<MessageItem>(
    this.app,
    this.state,
    () => this.state.listData,
    (page, pagesize) => this.fetchPage(page, pagesize),
  );

  onLoad(query: Query): void {
    this.state.titleName = query.name ?? '';
    this.state.type = query.id ?? '';
  }

  onShow(): Promise<void> {
    return this.query.load();
  }

  onReachBottom(): Promise<void> {
    return this.query.load();
  }

  /** Pull-down refresh and the failure view's button: the list from its first page. */
  reload(): Promise<void> {
    return this.query.restart();
  }

  /** The foot of the list after a page got no answer. */
  retryPage(): Promise<void> {
    return this.query.retryPage();
  }

  private fetchPage(page: number, pagesize: number) {
    const { Announcementindex, System_messageindex } = this.app.globals.apiUrls;
    const path = isAnnouncement(this.state.type) ? Announcementindex : System_messageindex;
    return this.app.api.post(path, { page, pagesize });
  }

  openDetail(index: number): void {
    const item = this.state.listData[index];
    if (!item) return;
    this.app.router.navigateTo(routeUrl(MESSAGE_DETAIL_URL, { id: item.id, type: this.state.type }));
  }

  /** One deletion on its way at a time; a taken or lost one shows the list again, a refused one says why. */
  private readonly deletion = new FormSave(
    this.app,
    this,
    { is_click: false },
    {
      after: { kind: 'stay' },
      quiet: true,
      then: () => void this.query.restart(),
      // The server may have deleted it all the same: the list shows what it holds now.
      lost: () => void this.query.restart(),
      refused: (envelope) => showMsg(this.app, envelope),
    },
  );

  async onLongPress(index: number): Promise<void> {
    const item = this.state.listData[index];
    if (!item) return;
    const answer = await this.app
      .modal({ title: '提示', content: '确定删除此消息？', showCancel: true })
      .catch(() => undefined);
    if (!answer?.confirm) return;
    const { postOperationDelSystemMsg } = this.app.globals.apiUrls;
    await this.deletion.run(undefined, () =>
      this.app.api.post(postOperationDelSystemMsg, { id: item.id, msg_type: this.state.msg_type }),
    );
  }
}
