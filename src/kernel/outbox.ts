import { answerOf } from './answer';
import type { ApiClient } from './api-client';
import { JSON_CONTENT_TYPE } from './api-client';
import { envelopeOf, isSuccess } from './envelope';
import { isOutboxItem, mergeStored, plain, type OutboxItem, type OutboxSave } from './outbox-items';
import type { OutboxNews, Platform } from './platform';
import { parseRouteUrl, routeUrl } from './query';
import type { PictureUpload } from './upload-image';
import { waitingPhotosIn, withReferences } from './waiting-photos';

export type { OutboxItem, OutboxSave, OutboxStatus } from './outbox-items';

/** The query naming the waiting save a form was opened from: a save of that form replaces it. */
export const OUTBOX_QUERY = 'outbox';

export interface OutboxState {
  /** The waiting saves of every user of the phone, in filing order. */
  items: OutboxItem[];
  /** The phone's storage is more than 80 % used. */
  nearlyFull: boolean;
}

export const FIRST_RETRY_MS = 30_000;
export const LAST_RETRY_MS = 15 * 60_000;
export const SAVED_LOCALLY = '已保存到本机，联网后自动提交';
export const acceptedText = (label: string) => `已提交：${label}`;
/** A waiting photo whose kept copy is gone (the browser cleared its storage): the save cannot be sent whole. */
export const PHOTO_MISSING = '照片已丢失，请删除后重新填写';
const NEARLY_FULL = 0.8;
/** A kept picture nothing names is swept only after this long: another tab's open form may hold it. */
export const UNCLAIMED_PHOTO_AGE = 24 * 60 * 60 * 1000;

/** What the outbox needs of the phone: its store, the other senders, the connection, the storage. */
export type OutboxPlatform = Pick<
  Platform,
  'outbox' | 'outboxSharing' | 'onReconnect' | 'persistStorage' | 'storageEstimate' | 'releaseImage' | 'isOnline'
>;

/**
 * The saves kept on the phone until the server takes them: sent in filing order, each under its
 * own key so that a repeat never files twice, at start, on a returning connection, after each new
 * item and on a doubling back-off. A refusal stops its item for the user to mend; nothing expires.
 * Every page and the service worker run one each over the same store; one sends at a time, and
 * reads the store afresh before it does, so that nothing another one sent goes twice.
 */
export class Outbox {
  readonly state: OutboxState;
  private loaded: Promise<void> | undefined;
  private sending: Promise<void> | undefined;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay = FIRST_RETRY_MS;
  private asked = false;
  /** Keys this side is writing to the store right now: a fresh read leaves them alone. */
  private readonly writing = new Set<string>();
  /** When each key was last written here, counted in writes: a read begun before is stale for it. */
  private readonly written = new Map<string, number>();
  private writes = 0;
  /** This side is the phone's sender now: its memory is the truth until it lets go. */
  private holding = false;

  constructor(
    private readonly platform: OutboxPlatform,
    private readonly api: ApiClient,
    /** The signed-in user's id; empty when signed out. */
    private readonly user: () => string,
    observe: <T extends object>(value: T) => T,
    private readonly toast: (text: string) => void,
    private readonly upload: PictureUpload,
    /** The kept pictures that unsaved forms' drafts name. */
    private readonly draftPhotos: () => ReadonlySet<string> = () => new Set(),
  ) {
    this.state = observe<OutboxState>({ items: [], nearlyFull: false });
  }

  /** Loads the stored saves, listens for the connection and sends what waits. */
  start(): () => void {
    const stop = this.platform.onReconnect(() => {
      this.delay = FIRST_RETRY_MS;
      void this.flush();
    });
    const deaf = this.platform.outboxSharing.listen((news) => void this.heard(news));
    void this.load().then(() => {
      if (this.mine.some((item) => item.status === 'waiting')) this.platform.outboxSharing.askBackgroundSync();
    });
    void this.flush();
    void this.sweepPhotos();
    return () => {
      stop();
      deaf();
      this.stopRetrying();
    };
  }

  /** Drops the back-off timer: a service worker sends once per wake-up and leaves the retry to the browser. */
  stopRetrying(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Whether someone is signed in to keep saves for. */
  get keepsSaves(): boolean {
    return this.user() !== '';
  }

  /** The signed-in user's waiting saves, in filing order. */
  get mine(): OutboxItem[] {
    const user = this.user();
    return user === '' ? [] : this.state.items.filter((item) => item.user === user);
  }

  find(key: string): OutboxItem | undefined {
    return this.mine.find((item) => item.key === key);
  }

  /** The form of a waiting save, to open it filled; its save there replaces this one. */
  formUrl(key: string): string | undefined {
    const item = this.find(key);
    if (!item) return undefined;
    const { path, query } = parseRouteUrl(item.route);
    return routeUrl(path, { ...query, [OUTBOX_QUERY]: item.key });
  }

  /** Keeps a save under `key`; it replaces a waiting save of the same record (or the item `replacing`). */
  async file(save: OutboxSave, key: string, route: string, replacing?: string): Promise<void> {
    await this.load();
    const user = this.user();
    const old = this.replaced(save, replacing, key);
    const order = old[0]?.order ?? Math.max(0, ...this.state.items.map((item) => item.order)) + 1;
    const item: OutboxItem = { ...save, key, user, route, filedAt: Date.now(), order, status: 'waiting' };
    const photos = waitingPhotosIn(save.fields);
    if (photos.length > 0) item.photos = photos;
    // In first, so that the photos it takes over from the one it replaces stay kept.
    this.state.items.push(item);
    this.state.items.sort((a, b) => a.order - b.order);
    await this.writingKey(key, async () => {
      for (const stale of old) await this.discard(stale);
      await this.platform.outbox.put(plain(item));
    });
    this.changed();
    this.platform.outboxSharing.askBackgroundSync();
    if (!this.asked) {
      this.asked = true;
      void this.platform.persistStorage().catch(() => false);
    }
    void this.flush();
  }

  /** A save of the same record went through online (under `key`): the older waiting ones would undo it. */
  async superseded(save: OutboxSave, replacing?: string, key?: string): Promise<void> {
    await this.load();
    const stale = this.replaced(save, replacing, key);
    for (const item of stale) await this.writingKey(item.key, () => this.discard(item));
    if (stale.length > 0) this.changed();
  }

  /** The user deleted a waiting save. */
  async remove(key: string): Promise<void> {
    await this.load();
    await this.writingKey(key, () => this.drop(key));
    this.changed();
  }

  /** A waiting save's fields, with the references of the photos already sent in their places. */
  fieldsOf(item: OutboxItem): Record<string, unknown> {
    return withReferences(item.fields, item.photos ?? []);
  }

  /** Keeps a picture on the phone for the signed-in user, under its upload's key. */
  keepPhoto(key: string, path: string): Promise<void> {
    return this.platform.outbox.keepPhoto(key, this.user(), path);
  }

  /** A local path of a picture the signed-in user kept; undefined when it is gone. */
  openPhoto(key: string): Promise<string | undefined> {
    return this.platform.outbox.openPhoto(key, this.user());
  }

  /** A kept picture that no waiting save or draft needs (its form was left unsaved) is forgotten. */
  async forgetPhoto(key: string): Promise<void> {
    await this.load();
    if (!this.needsPhoto(key)) await this.platform.outbox.removePhoto(key).catch(() => undefined);
  }

  /** Whether a waiting save or a draft still needs the photo kept under `key`. */
  needsPhoto(key: string): boolean {
    const waiting = this.state.items.some((item) =>
      item.photos?.some((photo) => photo.key === key && !photo.reference),
    );
    return waiting || this.draftPhotos().has(key);
  }

  /**
   * Forgets the kept pictures nothing names any more: those of a page closed with its form open, of
   * a draft that was discarded or grew too old, of a user who signed out.
   */
  async sweepPhotos(): Promise<void> {
    await this.load();
    const kept = await this.platform.outbox.keptPhotos().catch(() => []);
    const claimedSince = Date.now() - UNCLAIMED_PHOTO_AGE;
    for (const { key, keptAt } of kept) {
      if ((keptAt ?? 0) > claimedSince || this.needsPhoto(key)) continue;
      await this.platform.outbox.removePhoto(key).catch(() => undefined);
    }
  }

  private replaced(save: OutboxSave, replacing?: string, key?: string): OutboxItem[] {
    // One being sent right now is left to its answer, unless the new one goes under its key.
    return this.mine.filter(
      (item) =>
        item.key === key ||
        (item.status !== 'sending' && (item.key === replacing || (!!save.record && item.record === save.record))),
    );
  }

  /** Sends a refused save again, as it stands. */
  async retry(key: string): Promise<void> {
    const item = this.find(key);
    if (item && item.status === 'failed') {
      item.status = 'waiting';
      delete item.msg;
      // Stored, since the round reads the store afresh before it sends.
      await this.writingKey(key, () => this.platform.outbox.put(plain(item)).catch(() => undefined));
    }
    this.delay = FIRST_RETRY_MS;
    return this.flush();
  }

  /** Sends the signed-in user's waiting saves in order; a lost answer stops the round until the next try. */
  flush(): Promise<void> {
    if (this.sending) {
      this.again = true;
      return this.sending;
    }
    this.sending = this.round().finally(() => {
      this.sending = undefined;
      if (this.again) {
        this.again = false;
        void this.flush();
      }
    });
    return this.sending;
  }

  async checkStorage(): Promise<void> {
    const estimate = await this.platform.storageEstimate().catch(() => undefined);
    this.state.nearlyFull = !!estimate && estimate.quota > 0 && estimate.usage / estimate.quota > NEARLY_FULL;
  }

  private async round(): Promise<void> {
    await this.load();
    this.stopRetrying();
    if (this.mine.length === 0) return;
    // Offline nothing is tried; the connection's return starts the next round.
    if (!this.platform.isOnline()) return this.backOff(false);
    const answered = await this.platform.outboxSharing.exclusive(async () => {
      this.holding = true;
      try {
        await this.reread(true);
        return await this.sendWaiting();
      } finally {
        this.holding = false;
      }
    });
    if (!answered) return this.backOff(true);
    this.delay = FIRST_RETRY_MS;
  }

  /** Whether every waiting save of the user got an answer (taken or refused). */
  private async sendWaiting(): Promise<boolean> {
    for (const item of this.mine.filter((entry) => entry.status === 'waiting')) {
      if (this.user() !== item.user) return true;
      const answered = await this.send(item);
      this.changed();
      if (!answered) return false;
    }
    return true;
  }

  /** Another sender changed the store: the lists show it, and its user hears of a save it sent. */
  private async heard(news: OutboxNews): Promise<void> {
    const accepted = news.accepted;
    if (accepted && accepted.user === this.user()) this.toast(acceptedText(accepted.label));
    await this.load();
    await this.reread(false);
  }

  /** Brings memory to the store; outside the turn only while this side is not sending. */
  private async reread(inTurn: boolean): Promise<void> {
    const from = this.writes;
    const stored = await this.platform.outbox.all().catch(() => undefined);
    if (!stored || (!inTurn && this.holding)) return;
    const busy = new Set(this.writing);
    for (const [key, at] of this.written) if (at > from) busy.add(key);
    mergeStored(this.state.items, stored.filter(isOutboxItem), busy);
  }

  private changed(news: OutboxNews = {}): void {
    this.platform.outboxSharing.tell(news);
  }

  private async writingKey<T>(key: string, write: () => Promise<T>): Promise<T> {
    this.writing.add(key);
    try {
      return await write();
    } finally {
      this.writing.delete(key);
      this.written.set(key, ++this.writes);
    }
  }

  /** Whether an answer came (taken or refused); its photos go first, the save only once all are in. */
  private async send(item: OutboxItem): Promise<boolean> {
    item.status = 'sending';
    const photos = await this.sendPhotos(item);
    if (photos !== 'sent') {
      if (photos === 'lost' && this.stillFiled(item)) item.status = 'waiting';
      return photos !== 'lost';
    }
    const header = item.json ? JSON_CONTENT_TYPE : undefined;
    const fields = this.fieldsOf(item);
    const response = await answerOf(this.api.post(item.path, fields, { header, idempotencyKey: item.key }));
    const current = this.stillFiled(item);
    if (!response) {
      if (current) current.status = 'waiting';
      return false;
    }
    const envelope = envelopeOf(response);
    if (isSuccess(envelope)) {
      if (current) await this.discard(current);
      this.toast(acceptedText(item.label));
      this.changed({ accepted: { user: item.user, label: item.label } });
    } else if (current) {
      await this.fail(current, envelope.msg);
    }
    return true;
  }

  /** The item as sent, unless it was deleted or replaced under its key while on its way. */
  private stillFiled(item: OutboxItem): OutboxItem | undefined {
    return this.state.items.find((entry) => entry === item);
  }

  /**
   * Uploads the item's photos not yet taken, one request each under its own key; each reference is
   * stored at once, so that a reload part-way sends only the rest.
   */
  private async sendPhotos(item: OutboxItem): Promise<'sent' | 'lost' | 'refused'> {
    for (const photo of item.photos ?? []) {
      if (photo.reference) continue;
      const path = await this.platform.outbox.openPhoto(photo.key, item.user).catch(() => null);
      // A store that could not be read now may answer on the next round.
      if (path === null) return 'lost';
      if (path === undefined) {
        if (this.stillFiled(item)) await this.fail(item, PHOTO_MISSING);
        return 'refused';
      }
      const answer = await this.upload(path, { key: photo.key });
      this.platform.releaseImage(path);
      if (!answer) return 'lost';
      if (!this.stillFiled(item)) return 'refused';
      if ('refused' in answer) {
        await this.fail(item, answer.refused);
        return 'refused';
      }
      photo.reference = answer.reference;
      await this.platform.outbox.put(plain(item));
    }
    return 'sent';
  }

  private async fail(item: OutboxItem, msg: string): Promise<void> {
    item.status = 'failed';
    item.msg = msg || '';
    await this.platform.outbox.put(plain(item));
  }

  /** The next try; each lost answer doubles the wait, up to its last. */
  private backOff(lost: boolean): void {
    this.platform.outboxSharing.askBackgroundSync();
    const wait = this.delay;
    if (lost) this.delay = Math.min(this.delay * 2, LAST_RETRY_MS);
    this.timer = setTimeout(() => void this.flush(), wait);
  }

  private async drop(key: string): Promise<void> {
    const item = this.state.items.find((entry) => entry.key === key);
    if (item) await this.discard(item);
    else await this.platform.outbox.remove(key);
  }

  /**
   * Forgets an item, and the kept photos no other waiting save still needs. One replaced under its
   * own key leaves the stored record to the one that replaced it.
   */
  private async discard(item: OutboxItem): Promise<void> {
    const at = this.state.items.indexOf(item);
    if (at >= 0) this.state.items.splice(at, 1);
    if (!this.state.items.some((entry) => entry.key === item.key)) await this.platform.outbox.remove(item.key);
    for (const photo of item.photos ?? []) {
      if (!this.needsPhoto(photo.key)) await this.platform.outbox.removePhoto(photo.key).catch(() => undefined);
    }
  }

  private load(): Promise<void> {
    this.loaded ??= this.reread(true);
    return this.loaded;
  }
}
