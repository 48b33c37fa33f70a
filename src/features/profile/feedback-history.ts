/*
 * Loads the user's past feedback in one request and prepares it for display. `loadEntries` reports
 * to the query whether an answer came at all, and the query uses `isEmpty` to tell an empty
 * history from a filled one. Entries are taken from the server without checking their fields, so
 * the helpers outside the class supply fallbacks when they turn an entry into lines and pictures.
 */
import { answerOf, showMsg } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import { Screen } from '../../kernel/screen';
import { formatDate } from '../../common/format-date';
import { SAVE_IMAGE_ITEM } from '../../common/photo-list';

export const NO_FEEDBACK_TEXT = '暂无反馈内容';

export interface FeedbackEntry {
  body?: string;
  thumb?: string[];
  contact?: string;
  type?: string;
  create_time?: number | string;
  replay?: string;
}

export interface MyFeedbackState {
  isShowLoading: boolean;
  isInitEnd: boolean;
  list: FeedbackEntry[];
  thumb: string;
  loadState: LoadState;
}

export interface FeedbackLine {
  label: string;
  value: string;
}

/** The lines under an entry's text; the reply line only once the operator has answered. */
export function feedbackLines(entry: FeedbackEntry): FeedbackLine[] {
  const lines: FeedbackLine[] = [
    { label: '联系方式', value: entry.contact || '无' },
    { label: '反馈类型', value: entry.type || '无' },
    { label: '反馈时间', value: formatDate(entry.create_time) },
  ];
  if (entry.replay) lines.push({ label: '平台回复', value: entry.replay });
  return lines;
}

/**
 * A `thumb` that is missing or no array counts as no pictures, so callers can use the length
 * directly.
 */
export const picturesOf = (entry: FeedbackEntry): string[] => (Array.isArray(entry.thumb) ? entry.thumb : []);

/** The user's earlier feedback with the operator's replies, all at once. */
export class MyFeedback extends Screen<MyFeedbackState> {
  readonly state = this.app.observe<MyFeedbackState>({
    isShowLoading: false,
    isInitEnd: false,
    list: [],
    thumb: '',
    loadState: 'loading',
  });
  readonly query = query(this.app, this.state, {
    load: () => this.loadEntries(),
    isEmpty: () => this.state.list.length === 0,
    emptyText: NO_FEEDBACK_TEXT,
  });

  onLoad(): Promise<void> {
    const avatar = this.app.userStore.state.userInfo?.head_img;
    this.state.thumb = typeof avatar === 'string' ? avatar : '';
    return this.reload();
  }

  reload(): Promise<void> {
    return this.query.reload();
  }

  /** No answer is not "no feedback": the screen shows its failure, not the empty history. */
  private async loadEntries(): Promise<boolean> {
    this.state.isShowLoading = true;
    const response = await answerOf(this.app.api.get(this.app.globals.apiUrls.myFeedback));
    // Cleared before the answer is examined, so a lost or refused one does not leave the indicator
    // on.
    this.state.isShowLoading = false;
    if (!response) return false;
    const envelope = envelopeOf(response);
    if (!isSuccess(envelope)) {
      this.state.isInitEnd = true;
      showMsg(this.app, envelope);
      // A refusal is an answer too: its message is shown, and the load counts as done.
      return true;
    }
    const list = Array.isArray(envelope.data) ? (envelope.data as FeedbackEntry[]) : [];
    this.state.list = [...list];
    if (list.length === 0) this.state.isInitEnd = true;
    return true;
  }

  previewPicture(entryIndex: number, pictureIndex: number): void {
    // An entry index outside the list falls back to an empty entry, which has no pictures, so
    // nothing opens.
    const urls = picturesOf(this.state.list[entryIndex] ?? {});
    if (urls.length === 0) return;
    // The starting picture is held within the list: of three pictures, index 5 opens at 2 and -1
    // at 0.
    this.app.platform.previewImage({
      urls: [...urls],
      current: Math.min(Math.max(pictureIndex, 0), urls.length - 1),
      loop: true,
      longPressItems: [SAVE_IMAGE_ITEM],
    });
  }
}
