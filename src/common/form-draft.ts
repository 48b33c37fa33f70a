import type { App } from '../kernel/app';
import type { DraftFields } from '../kernel/drafts';
import type { Screen } from '../kernel/screen';

export const RESTORE_QUESTION = '是否恢复上次未填写完的内容？';
export const RESTORE = '恢复';
export const DISCARD = '放弃';
/** How soon after a change the draft is written. */
export const DRAFT_WRITE_DELAY = 500;

export interface DraftBinding<F extends DraftFields> {
  /** Which record the form edits; a new record names where it will be filed. */
  recordId(): string;
  /** The fields worth keeping, as plain data: never a password or a code. */
  pick(): F;
  apply(fields: F): void;
}

/**
 * A form's draft: once the form shows its starting content it offers a stored draft back, then
 * writes the fields a moment after each change. A save deletes the draft; leaving keeps it.
 */
export class FormDraft<F extends DraftFields> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private untrack: (() => void) | undefined;
  private baseline = '';
  private written = '';
  private place: { route: string; recordId: string } | undefined;
  private ended = false;

  constructor(
    private readonly app: App,
    private readonly screen: Screen,
    private readonly binding: DraftBinding<F>,
  ) {}

  /** Call when the form's own content is in place (a detail form: once its record has loaded). */
  async start(): Promise<void> {
    const route = this.app.router.pathOf(this.screen);
    if (!route || this.place || this.ended) return;
    const place = { route, recordId: this.binding.recordId() };
    this.place = place;
    const stored = this.app.drafts.read(place.route, place.recordId);
    this.baseline = JSON.stringify(this.binding.pick());
    if (stored && JSON.stringify(stored) !== this.baseline) {
      const answer = await this.app
        .modal({
          title: '提示',
          content: RESTORE_QUESTION,
          confirmText: RESTORE,
          cancelText: DISCARD,
          showCancel: true,
        })
        .catch(() => undefined);
      if (this.ended) return;
      if (answer?.confirm) this.binding.apply(stored as F);
      // A dialog dismissed without "放弃" keeps the draft until the form's own changes replace it.
      else if (answer?.cancel) this.app.drafts.discard(place.route, place.recordId);
    }
    this.written = JSON.stringify(this.binding.pick());
    this.timer = setInterval(() => this.check(), DRAFT_WRITE_DELAY);
    this.untrack = this.app.drafts.track(() => this.check());
  }

  /** The form was saved: what it holds is on the server now, and only later changes are kept. */
  saved(): void {
    if (!this.place) return;
    this.app.drafts.discard(this.place.route, this.place.recordId);
    this.baseline = this.written = JSON.stringify(this.binding.pick());
  }

  /** The form closes without a save: what it holds now stays for next time. */
  close(): void {
    this.check();
    this.end();
  }

  private check(): void {
    if (!this.place || this.ended) return;
    const now = JSON.stringify(this.binding.pick());
    if (now === this.written) return;
    this.written = now;
    // Back to what the form started with: nothing left to keep.
    if (now === this.baseline) this.app.drafts.discard(this.place.route, this.place.recordId);
    else this.app.drafts.write(this.place.route, this.place.recordId, JSON.parse(now) as DraftFields);
  }

  private end(): void {
    this.ended = true;
    clearInterval(this.timer);
    this.untrack?.();
  }
}
