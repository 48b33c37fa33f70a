import { actionAnswerOf, answerOf } from './answer';
import { JSON_CONTENT_TYPE } from './api-client';
import { OUTBOX_QUERY, SAVED_LOCALLY, type OutboxSave } from './outbox';
import { envelopeOf, isSuccess } from './envelope';
import type { App } from './app';
import { UPLOAD_FAILED, type FormUploads } from './form-uploads';
import type { HttpResponse } from './platform';
import type { Screen } from './screen';
import { waitingPhotosIn } from './waiting-photos';

/** How long a saved form's message shows before the form closes. */
export const SAVE_BACK_DELAY = 800;

export interface FormSaveOptions {
  /** The form's uploads: a save waits for those on their way and is stopped by a failed one. */
  uploads?: FormUploads;
  delay?: number;
}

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
  async run(refusal: string | undefined | (() => string | undefined), send: SaveSend) {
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
    const sent = send();
    if (isKeepable(sent)) return this.keepable(sent);
    const response = await actionAnswerOf(this.app, sent);
    return this.answered(response);
  }

  private async keepable(save: OutboxSave): Promise<boolean> {
    const sent = await sendOrKeep(this.app, this.owner, save);
    if (sent.kept) {
      this.app.router.returnAfterSuccess(this.owner, this.options.delay ?? SAVE_BACK_DELAY);
      return true;
    }
    return this.answered(sent.response);
  }

  private answered(response: HttpResponse | undefined): boolean {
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
