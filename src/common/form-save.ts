import { actionAnswerOf } from '../kernel/answer';
import { envelopeOf, isSuccess } from '../kernel/envelope';
import type { App } from '../kernel/app';
import type { HttpResponse } from '../kernel/platform';
import type { Screen } from '../kernel/screen';

/** How long a saved form's message shows before the form closes. */
export const SAVE_BACK_DELAY = 800;

/**
 * The save of a form that closes itself after a success: one save at a time (`is_click`), the
 * first failing check as a toast, the server's message, and a back navigation after the delay.
 * A lost answer or a refusal frees the button; after a success it stays off, since the form is
 * about to close and a second save would file the record twice.
 */
export class FormSave {
  constructor(
    private readonly app: App,
    private readonly owner: Screen,
    private readonly state: { is_click: boolean },
    private readonly delay = SAVE_BACK_DELAY,
  ) {}

  /** Whether the server took the save. */
  async run(refusal: string | undefined, send: () => Promise<HttpResponse>): Promise<boolean> {
    if (this.state.is_click) return false;
    if (refusal) {
      this.app.message.info(refusal);
      return false;
    }
    this.state.is_click = true;
    const response = await actionAnswerOf(this.app, send());
    const envelope = envelopeOf(response);
    if (response && envelope.msg) this.app.message.info(envelope.msg);
    if (!response || !isSuccess(envelope)) {
      this.state.is_click = false;
      return false;
    }
    this.app.router.returnAfterSuccess(this.owner, this.delay);
    return true;
  }
}
