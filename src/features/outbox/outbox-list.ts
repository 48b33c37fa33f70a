import { formatDate } from '../../common/format-date';
import { openWaitingSave } from '../../common/waiting-saves';
import type { OutboxItem } from '../../kernel/outbox';
import { Screen } from '../../kernel/screen';

export const OUTBOX_ROUTE = 'pages/index/outbox/outbox';
export const OUTBOX_TITLE = '待提交';
export const NEARLY_FULL_TEXT = '手机存储空间已用超过 80%，请清理后再继续离线保存';
export const DELETE_QUESTION = '删除后这条记录将不会提交，确定删除吗？';

/** How a waiting save stands, in the user's words. */
export function statusText(item: Pick<OutboxItem, 'status' | 'msg'>): string {
  if (item.status === 'sending') return '正在提交';
  if (item.status === 'failed') return `提交失败：${item.msg ?? ''}`;
  return '等待网络';
}

/** Its photos sent of all, "照片 1/2"; empty for a save without photos. */
export function photosText(item: Pick<OutboxItem, 'photos'>): string {
  const photos = item.photos ?? [];
  if (photos.length === 0) return '';
  return `照片 ${photos.filter((photo) => photo.reference).length}/${photos.length}`;
}

/** When it was filed, to the minute. */
export function filedText(item: Pick<OutboxItem, 'filedAt'>): string {
  return formatDate(item.filedAt, 'YYYY-MM-DD HH:mm');
}

/** The signed-in user's waiting saves: each can be opened in its form, sent again or deleted. */
export class OutboxList extends Screen<object> {
  readonly state = this.app.outbox.state;

  get items(): OutboxItem[] {
    return this.app.outbox.mine;
  }

  onShow(): void {
    void this.app.outbox.checkStorage();
  }

  /** Opens the save's form; a save there replaces this waiting one. */
  open(key: string): void {
    openWaitingSave(this.app, key);
  }

  resend(key: string): Promise<void> {
    return this.app.outbox.retry(key);
  }

  async remove(key: string): Promise<void> {
    const answer = await this.app.modal({ title: '提示', content: DELETE_QUESTION, showCancel: true });
    if (answer.confirm) await this.app.outbox.remove(key);
  }
}
