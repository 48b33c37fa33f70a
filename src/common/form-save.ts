import { actionAnswerOf } from '../kernel/answer';
import { envelopeOf, isSuccess } from '../kernel/envelope';
import type { App } from '../kernel/app';
import type { FormUploads } from '../kernel/form-uploads';
import type { HttpResponse } from '../kernel/platform';
import type { Screen } from '../kernel/screen';
import { UPLOAD_FAILED } from './choose-pictures';

/** How long a saved form's message shows before the form closes. */
export const SAVE_BACK_DELAY = 800;

export interface FormSaveOptions {
  /** The form's uploads: a save waits for those on their way and is stopped by a failed one. */
  uploads?: FormUploads;
  delay?: number;
}

/**
 * The save of a form that closes itself after a success: one save at a time (`is_click`), the
 * form's uploads ended, the first failing check as a toast, the server's message, and a back
 * navigation after the delay. A lost answer or a refusal frees the button; after a success it
 * stays off, since the form is about to close and a second save would file the record twice.
 */
export class FormSave {
  constructor(
    private readonly app: App,
    private readonly owner: Screen,
    private readonly state: { is_click: boolean },
    private readonly options: FormSaveOptions = {},
  ) {}

  /**
   * Whether the server took the save. The checks and the record are read once the uploads have
   * ended, so that they see every picture that went up.
   */
  async run(refusal: string | undefined | (() => string | undefined), send: () => Promise<HttpResponse>) {
    if (this.state.is_click) return false;
    this.state.is_click = true;
    const uploads = this.options.uploads;
    // Nothing on its way: the save goes out in the same turn, as if there were no uploads.
    const outcome = !uploads ? 'done' : uploads.busy ? await uploads.settled() : uploads.outcome();
    const reason = outcome === 'failed' ? UPLOAD_FAILED : typeof refusal === 'function' ? refusal() : refusal;
    if (outcome === 'closed' || reason) {
      if (reason) this.app.message.info(reason);
      this.state.is_click = false;
      return false;
    }
    const response = await actionAnswerOf(this.app, send());
    const envelope = envelopeOf(response);
    if (response && envelope.msg) this.app.message.info(envelope.msg);
    if (!response || !isSuccess(envelope)) {
      this.state.is_click = false;
      return false;
    }
    this.app.router.returnAfterSuccess(this.owner, this.options.delay ?? SAVE_BACK_DELAY);
    return true;
  }
}
