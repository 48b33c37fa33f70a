/*
 * Gathers what a user gives when applying to close the account: one reason from the server's list
 * and a free text. Loading fills the list and selects its first entry; the draft starts only after
 * that, because a drafted reason is looked up in the list just loaded. Going on submits nothing:
 * both values travel in the URL of the confirmation screen, which takes this screen's place.
 */
import { answerOf } from '../../kernel/answer';
import { envelopeOf, isRecord, isSuccess } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import { routeUrl } from '../../kernel/query';
import { Screen } from '../../kernel/screen';
import { FormDraft } from '../../common/form-draft';

export const CANCEL_FORM_URL = '/pages/index/setting/affirm-cancel-account/index';
export const CONFIRMATION_URL = '/pages/index/setting/affim-account/affim-account';
export const NO_CONTENT = '请输入注销原因';

export interface CancelSelection {
  /** The selected reason's position in `reasonList`; -1 while none is selected. */
  current: number;
  /** The selected reason's text. */
  id?: string;
}

export interface CancelFormState {
  reasonList: string[];
  cancelObj: CancelSelection;
  content: string;
  loadState: LoadState;
}

/**
 * Anything but an array under `list` gives no reasons; entries become strings, so `[1, 'a']` turns
 * into `['1', 'a']`.
 */
function reasonsOf(data: unknown): string[] {
  const list = isRecord(data) ? data.list : undefined;
  return Array.isArray(list) ? list.map(String) : [];
}

/** The application: a reason from the server's list and the user's own words. */
export class CancelForm extends Screen<CancelFormState> {
  readonly state = this.app.observe<CancelFormState>({
    reasonList: [],
    cancelObj: { current: -1, id: undefined },
    content: '',
    loadState: 'loading',
  });
  readonly query = query(this.app, this.state, { load: () => this.loadReasons() });
  readonly draft = new FormDraft(this.app, this, {
    recordId: () => '',
    pick: () => ({ reason: this.state.cancelObj.id ?? null, content: this.state.content }),
    apply: ({ reason, content }) => {
      if (typeof content === 'string') this.state.content = content;
      // The reason comes back only while the server still offers it.
      const index = typeof reason === 'string' ? this.state.reasonList.indexOf(reason) : -1;
      // For a reason no longer listed the index is -1, and the selection made by the load stays.
      if (index >= 0) this.selectReason(index);
    },
  });

  onUnload(): void {
    this.draft.close();
  }

  onLoad(): Promise<void> {
    return this.reload();
  }

  /** The reasons, then the draft's offer; the form waits for both. */
  async reload(): Promise<void> {
    await this.query.reload();
    if (this.state.loadState === 'ready') void this.draft.start();
  }

  private async loadReasons(): Promise<boolean> {
    const response = await answerOf(this.app.api.post(this.app.globals.apiUrls.cancelAccount));
    if (!response) return false;
    const envelope = envelopeOf(response);
    if (!isSuccess(envelope)) {
      this.app.message.info(envelope.msg);
      // A refusal counts as loaded: the user reads the server's message and can still fill in the
      // form.
      return true;
    }
    this.state.reasonList = reasonsOf(envelope.data);
    if (this.state.reasonList.length > 0) this.selectReason(0);
    return true;
  }

  selectReason(index: number): void {
    const reason = this.state.reasonList[index];
    // An index outside the list reads as undefined and leaves the selection as it was.
    if (reason === undefined || index === this.state.cancelObj.current) return;
    this.state.cancelObj = { current: index, id: reason };
  }

  next(): void {
    // Blanks alone pass: the text goes as typed.
    if (this.state.content === '') {
      this.app.message.info(NO_CONTENT);
      return;
    }
    // With nothing selected the reason goes on as an empty string.
    const reason = this.state.cancelObj.id ?? '';
    this.app.router.redirectTo(routeUrl(CONFIRMATION_URL, { reason, content: this.state.content }));
  }
}
