import { actionAnswerOf, answerOf, showMsg } from './answer';
import { JSON_CONTENT_TYPE } from './api-client';
import { OUTBOX_QUERY, SAVED_LOCALLY, type OutboxSave } from './outbox';
import { envelopeOf, isSuccess, type ApiEnvelope } from './envelope';
import type { App } from './app';
import { UPLOAD_FAILED, type FormUploads } from './form-uploads';
import type { HttpResponse } from './platform';
import type { Screen } from './screen';
import { waitingPhotosIn } from './waiting-photos';

/** How long a saved form's message shows before the form closes. */
export const SAVE_BACK_DELAY = 800;

/** A save the outbox may keep: without a connection, or with its answer lost, it waits on the phone. */
export type SaveSend = () => Promise<HttpResponse> | OutboxSave;

function isKeepable(sent: Promise<HttpResponse> | OutboxSave): sent is OutboxSave {
  return !(sent instanceof Promise);
}

export type SendOrKeep = { kept: true } | { kept: false; response: HttpResponse | undefined };

/** Where a kept save belongs, when the form's own route and query do not say it. */
export interface KeepOptions {
  /** The waiting save this one replaces; by default the one the form was opened from. */
  replacing?: string;
  /** The route that reopens it; by default the form's own. */
  route?: string;
}

/**
 * Sends a save under a key; the outbox keeps it under the same key when no connection is found or
 * the answer is lost (saying so), so that whatever the server wrote is never filed twice. A form
 * opened from the outbox replaces its waiting save; a save that went through online drops the
 * older waiting saves of its record. A save naming photos kept on the phone waits in the outbox,
 * which sends those photos first.
 */
export async function sendOrKeep(
  app: App,
  owner: Screen,
  save: OutboxSave,
  options: KeepOptions = {},
): Promise<SendOrKeep> {
  const place = app.router.placeOf(owner);
  const replacing = 'replacing' in options ? options.replacing : place?.query[OUTBOX_QUERY] || undefined;
  const key = keyFor(app, save, replacing);
  const header = save.json ? JSON_CONTENT_TYPE : undefined;
  // Signed out there is no one to send it for later: a lost answer is reported as ever.
  if (!app.outbox.keepsSaves) {
    const response = await actionAnswerOf(app, app.api.post(save.path, save.fields, { header, idempotencyKey: key }));
    return { kept: false, response };
  }
  if (app.platform.isOnline() && waitingPhotosIn(save.fields).length === 0) {
    const response = await answerOf(app.api.post(save.path, save.fields, { header, idempotencyKey: key }));
    if (response) {
      if (isSuccess(envelopeOf(response))) await app.outbox.superseded(save, replacing, key);
      return { kept: false, response };
    }
  }
  await app.outbox.file(save, key, options.route ?? place?.url ?? '', replacing);
  app.message.info(SAVED_LOCALLY);
  return { kept: true };
}

/**
 * A new record keeps the key of the waiting save it replaces, whether or not that one is still
 * waiting: its send may have reached the server with the answer lost, and under one key the
 * server files at most one of them (a changed body is refused once the first is in). An edit
 * takes a key of its own: sent twice it leaves the record as its last version.
 */
function keyFor(app: App, save: OutboxSave, replacing: string | undefined): string {
  return !save.record && replacing ? replacing : app.platform.randomId();
}

/** A save the server took (with its answer), or one the outbox keeps until it can. */
export type Saved = { kept: true } | { kept: false; envelope: ApiEnvelope };

/**
 * What follows a success, and the button meanwhile:
 * - `return`: the form closes after `delay` (back, or through `go`) and its button stays off, since a
 *   second save would file the record twice;
 * - `again`: the screen leaves after `delay` through `go`, and its button is free at once: a sign-in
 *   may be sent again during the pause, and the last success decides the leave;
 * - `stay`: nothing follows but what `then` does, and the button is free again.
 */
export type AfterSuccess =
  | { kind: 'return'; delay?: number; go?: () => void }
  | { kind: 'again'; delay: number; go: () => void }
  | { kind: 'stay' };

const BUTTON_AFTER_SUCCESS = { return: 'off', again: 'free', stay: 'free' } as const satisfies Record<
  AfterSuccess['kind'],
  'off' | 'free'
>;

export interface FormSaveOptions {
  /** The form's uploads: a save waits for those on their way and is stopped by a failed one. */
  uploads?: FormUploads;
  /** By default the form closes `SAVE_BACK_DELAY` after a success. */
  after?: AfterSuccess;
  /** What the screen keeps of a success before anything follows (a signed-in record); also when it has been left. */
  then?: (saved: Saved) => void;
  /** What an answer must carry to count as a success; by default code 1. */
  succeeded?: (envelope: ApiEnvelope) => boolean;
  /** What follows an answer that is not a success, after its message. */
  refused?: (envelope: ApiEnvelope) => void;
  /** What follows an answer that never came (the server may have done the change all the same). */
  lost?: () => void;
  /** The server's message stays unshown: the screen that follows says what happened. */
  quiet?: boolean;
  /** The loading indicator shows from the checks to the answer. */
  loading?: boolean;
  /** Where a save the outbox keeps belongs, when the form's own route does not say it; read at each save. */
  keep?: () => KeepOptions;
}

/** The checks of a save: the first failing one's text, none when all pass; some take time (a picture cropped). */
export type SaveRefusal = string | undefined | (() => string | undefined) | (() => Promise<string | undefined>);

/**
 * The one save of a screen: one at a time (`is_click`), the form's uploads ended, the first failing
 * check as a toast, the server's message, a lost answer said and the button freed, and what follows
 * a success as `after` chooses. A refusal frees the button as well.
 */
export class FormSave {
  constructor(
    private readonly app: App,
    private readonly owner: Screen,
    private readonly state: { is_click: boolean },
    private readonly options: FormSaveOptions = {},
  ) {}

  /**
   * Whether the server took the save (or the outbox kept it). The checks and the record are read
   * once the uploads have ended, so that they see every picture that went up.
   */
  async run(refusal: SaveRefusal, send: SaveSend): Promise<boolean> {
    if (this.state.is_click) return false;
    this.state.is_click = true;
    const { loading } = this.options;
    if (loading) this.app.platform.showLoading();
    try {
      return await this.checkedAndSent(refusal, send);
    } finally {
      if (loading) this.app.platform.hideLoading();
    }
  }

  private async checkedAndSent(refusal: SaveRefusal, send: SaveSend): Promise<boolean> {
    const uploads = this.options.uploads;
    // Nothing on its way and nothing to wait for: the save goes out in the same turn as the tap.
    const outcome = !uploads ? 'done' : uploads.busy ? await uploads.settled() : uploads.outcome();
    let reason = outcome === 'failed' ? UPLOAD_FAILED : typeof refusal === 'function' ? refusal() : refusal;
    if (reason instanceof Promise) reason = await reason;
    if (outcome === 'closed' || reason) {
      if (reason) this.app.message.info(reason);
      this.state.is_click = false;
      return false;
    }
    const sent = send();
    if (!isKeepable(sent)) return this.answered(await actionAnswerOf(this.app, sent));
    const kept = await sendOrKeep(this.app, this.owner, sent, this.options.keep?.());
    if (!kept.kept) return this.answered(kept.response);
    this.succeeded({ kept: true });
    return true;
  }

  private answered(response: HttpResponse | undefined): boolean {
    if (!response) {
      this.state.is_click = false;
      this.options.lost?.();
      return false;
    }
    const envelope = envelopeOf(response);
    if (!this.options.quiet) showMsg(this.app, envelope);
    if (!(this.options.succeeded ?? isSuccess)(envelope)) {
      this.state.is_click = false;
      this.options.refused?.(envelope);
      return false;
    }
    this.succeeded({ kept: false, envelope });
    return true;
  }

  private succeeded(saved: Saved): void {
    const after = this.options.after ?? { kind: 'return' };
    if (BUTTON_AFTER_SUCCESS[after.kind] === 'free') this.state.is_click = false;
    this.options.then?.(saved);
    if (after.kind === 'stay') return;
    this.app.router.returnAfterSuccess(this.owner, after.delay ?? SAVE_BACK_DELAY, after.go);
  }
}
