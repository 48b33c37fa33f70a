import type { App } from '../kernel/app';
import { FormUploads, UPLOAD_FAILED } from '../kernel/form-uploads';
import type { ImageSize, ImageSource } from '../kernel/platform';
import { waitingPhotoKey, waitingPhotoRef } from '../kernel/waiting-photos';
import { choosePictures } from './choose-pictures';

/** An ordered list of uploaded image references, each used unchanged as the image's address. */
export type PhotoList = string[];

/** "1", "2", … in screen order; forms with a single list call it "1" and let callers name no number. */
export type ListNumber = string;

/** Where one numbered list lives in a form's state; read afresh, since a form may replace the object holding it. */
export interface PhotoListSlot {
  get(): PhotoList;
  set(list: PhotoList): void;
}

/** A picked picture on its way into the list: being prepared, going up, or failed and waiting for a retry. */
export type UploadStatus = 'processing' | 'uploading' | 'failed';

/** A picked picture that is not in its list yet, for the grid to show as a tile of its own. */
export interface UploadTicket {
  key: number;
  list: ListNumber;
  /** The chosen picture's local path, shown on the tile until the upload has gone up or is removed. */
  path: string;
  /** Its upload's `Idempotency-Key`, kept across retries and by the outbox when it waits on the phone. */
  photoKey: string;
  /** 0 to 100 while uploading; stays 0 where the platform reports no progress. */
  percent: number;
  status: UploadStatus;
}

export interface PhotoListsState {
  uploading: UploadTicket[];
  /**
   * A finished upload's local picture, by the reference it became: its tile shows it until the
   * stored copy has loaded, instead of a blank tile in between.
   */
  previews: Record<string, string>;
}

/** The grid's view of a form's photo actions; one-list forms take the calls without a number too. */
export interface PhotoActions {
  /** Whether the list has a free place, its uploads on the way counted: the add tile shows then. */
  canAdd(list?: ListNumber): boolean;
  upload(listOrLength?: ListNumber | number, length?: number): Promise<void>;
  onDelPhoto(listOrIndex: ListNumber | number, index?: number): void;
  onClickUpItem(list: readonly string[], index: number): void;
  /** The stored copy behind `reference` has loaded or failed: its local picture is let go. */
  previewDone(reference: string): void;
  /** Sends a failed upload again. */
  retryUpload(key: number): void;
  /** Gives up a failed upload: its tile goes and its place is free. */
  removeUpload(key: number): void;
}

export interface PhotoListsOptions {
  /**
   * A picture that finds no connection is kept on the phone and waits in its list for the outbox,
   * for forms whose save the outbox keeps.
   */
  waitOffline?: boolean;
}

/** Whether a list's reference is a picture kept on the phone, waiting to go up with its save. */
export const isWaitingPhoto = (reference: string) => waitingPhotoKey(reference) !== undefined;

/**
 * What a tile draws for `reference`: a waiting photo only ever shows its picture kept on the phone
 * (nothing until that is open), as its placeholder is no address an image could load.
 */
export function photoSrc(reference: string, previews: Readonly<Record<string, string>>): string | undefined {
  return isWaitingPhoto(reference) ? previews[reference] : reference;
}

/** The pictures a viewer opened on tile `index` pages through: what each tile draws, tiles drawing nothing left out. */
export function viewedPhotos(
  list: readonly string[],
  previews: Readonly<Record<string, string>>,
  index: number,
): { urls: string[]; current: number } {
  const shown = list.map((reference) => photoSrc(reference, previews));
  const urls = shown.filter((src): src is string => src !== undefined);
  return { urls, current: shown.slice(0, index).filter((src) => src !== undefined).length };
}

export const SAVE_IMAGE_ITEM = '保存图片';
/** The tiles' and the save button's words for pictures not yet in their list. */
export const UPLOAD_TEXTS = {
  processing: '处理中',
  waiting: '待上传',
  failed: '上传失败',
  retry: '重试',
  saveWaiting: '图片上传中…',
  broken: '加载失败',
  reload: '重新加载',
} as const;
const SOURCES: ImageSource[] = ['album', 'camera'];
const SIZES: ImageSize[] = ['original', 'compressed'];

/** A slot for `holder()[field]`, for lists kept inside an object the form may swap out. */
export function fieldSlot<T extends object>(holder: () => T, field: keyof T & string): PhotoListSlot {
  return {
    get: () => {
      const value = (holder() as Record<string, unknown>)[field];
      return Array.isArray(value) ? (value as PhotoList) : [];
    },
    set: (list) => {
      (holder() as Record<string, unknown>)[field] = list;
    },
  };
}

/**
 * The photo actions of one form: choose, upload each picture at once, append in finishing order,
 * delete and view. Each list is bounded by the form's `max_len` on its own, its pictures not yet in
 * it included. The tiles of those pictures are the only indicator: nothing covers the screen. A
 * failed upload keeps its tile until it is sent again or removed, and stops the form's save. With
 * `waitOffline`, a picture without a connection joins its list as a waiting photo instead.
 */
export class PhotoLists implements PhotoActions {
  readonly state: PhotoListsState;
  /** What the form's save waits for. */
  readonly uploads: FormUploads;
  private nextTicket = 1;
  private closed = false;
  /** The pictures this form kept on the phone. */
  private readonly kept = new Set<string>();

  constructor(
    private readonly app: App,
    private readonly slots: Record<ListNumber, PhotoListSlot>,
    private readonly maxLen: () => number,
    private readonly options: PhotoListsOptions = {},
  ) {
    this.state = app.observe<PhotoListsState>({ uploading: [], previews: {} });
    this.uploads = new FormUploads(app.observe, () =>
      this.state.uploading.some((ticket) => ticket.status === 'failed'),
    );
  }

  get numbers(): ListNumber[] {
    return Object.keys(this.slots);
  }

  canAdd(list?: ListNumber): boolean {
    const number = list ?? (this.numbers.length === 1 ? this.numbers[0] : undefined);
    return number !== undefined && number in this.slots && this.freeIn(number) > 0;
  }

  /**
   * Chooses pictures for a list. Each picked one shows its tile at once, while it is prepared, and
   * goes up as soon as it is ready; one the chooser turns away loses its tile.
   */
  async upload(listOrLength?: ListNumber | number, length?: number): Promise<void> {
    const { list } = this.target(listOrLength, length);
    if (list === undefined || !this.slots[list]) return;
    if (this.freeIn(list) <= 0) return;
    const held: UploadTicket[] = [];
    let choiceDone = () => {};
    const heldFor = (path: string) => held.find((ticket) => ticket.path === path);
    // A held picture already sent, or let go with a closed form, is not sent again.
    const waiting = (path: string) => !this.closed && heldFor(path)?.status === 'processing';
    const paths = await choosePictures(this.app, {
      count: this.freeIn(list),
      sourceType: [...SOURCES],
      sizeType: [...SIZES],
      onPicked: (picked) => {
        if (this.closed) return;
        for (const path of picked) if (this.freeIn(list) > 0) held.push(this.track(list, path, 'processing'));
        this.uploads.track(new Promise<void>((resolve) => (choiceDone = resolve)));
      },
      onReady: (path) => {
        if (waiting(path)) this.uploadyjlist(list, path);
      },
    });
    for (const path of paths) if (!heldFor(path) || waiting(path)) this.uploadyjlist(list, path);
    for (const ticket of held) if (ticket.status === 'processing') this.untrack(ticket);
    choiceDone();
  }

  /**
   * Uploads one chosen picture; its references join the list when this upload finishes. A picture
   * for a list already full, its pictures on the way counted, is not sent (a chooser that cannot
   * cap its count may return more than asked for, and the user may tap again while uploads run).
   */
  uploadyjlist(list: ListNumber | number, path: string): void {
    const number = String(list);
    const slot = this.slots[number];
    const held = this.state.uploading.find(
      (ticket) => ticket.list === number && ticket.path === path && ticket.status === 'processing',
    );
    if (slot && held) return this.send(slot, held);
    if (!slot || this.closed || this.freeIn(number) <= 0) {
      this.app.platform.releaseImage(path);
      return;
    }
    this.send(slot, this.track(number, path, 'uploading'));
  }

  retryUpload(key: number): void {
    const ticket = this.failedTicket(key);
    const slot = ticket && this.slots[ticket.list];
    if (ticket && slot && !this.closed) this.send(slot, ticket);
  }

  removeUpload(key: number): void {
    const ticket = this.failedTicket(key);
    if (!ticket) return;
    this.untrack(ticket);
    this.app.platform.releaseImage(ticket.path);
  }

  /**
   * The form closed: its uploads' pictures are let go; their answers change nothing and show nothing.
   * The pictures it kept that no waiting save took are forgotten.
   */
  close(): void {
    this.closed = true;
    this.uploads.close();
    for (const ticket of this.state.uploading) this.app.platform.releaseImage(ticket.path);
    this.state.uploading.splice(0);
    for (const reference of Object.keys(this.state.previews)) this.previewDone(reference);
    for (const key of this.kept) void this.app.outbox.forgetPhoto(key);
  }

  /**
   * The waiting photos in the lists (a form refilled from the outbox or its draft) show their kept
   * pictures; one whose kept copy is gone leaves its list.
   */
  async showWaiting(): Promise<void> {
    for (const slot of Object.values(this.slots)) {
      for (const reference of slot.get().filter(isWaitingPhoto)) {
        if (reference in this.state.previews) continue;
        const path = await this.app.outbox.openPhoto(waitingPhotoKey(reference)!).catch(() => null);
        if (this.closed) {
          if (path) this.app.platform.releaseImage(path);
          return;
        }
        if (path) this.state.previews[reference] = path;
        else if (path === undefined) slot.set(slot.get().filter((ref) => ref !== reference));
      }
    }
  }

  previewDone(reference: string): void {
    const path = this.state.previews[reference];
    if (path === undefined) return;
    delete this.state.previews[reference];
    this.app.platform.releaseImage(path);
  }

  onDelPhoto(listOrIndex: ListNumber | number, index?: number): void {
    const { list, value: at } = this.target(listOrIndex, index);
    const slot = list === undefined ? undefined : this.slots[list];
    if (!slot || at === undefined || !Number.isInteger(at)) return;
    const photos = slot.get();
    if (at < 0 || at >= photos.length) return;
    const kept = photos.filter((_, i) => i !== at);
    slot.set(kept);
    const removed = photos[at]!;
    if (!kept.includes(removed)) this.previewDone(removed);
  }

  onClickUpItem(list: readonly string[], index: number): void {
    if (list.length === 0) return;
    try {
      this.app.platform.previewImage({
        urls: [...list],
        current: Math.min(Math.max(index, 0), list.length - 1),
        loop: true,
        longPressItems: [SAVE_IMAGE_ITEM],
      });
    } catch {
      // A viewer that fails to open shows nothing.
    }
  }

  /**
   * With two arguments the first names the list and the second is the value (length or index);
   * with one, a one-list form means its only list and the argument is the value.
   */
  private target(first: ListNumber | number | undefined, second: number | undefined) {
    if (second !== undefined) return { list: String(first), value: second };
    if (this.numbers.length !== 1) return { list: first === undefined ? undefined : String(first), value: undefined };
    return { list: this.numbers[0], value: first === undefined ? undefined : Number(first) };
  }

  /** Free places of a list: its maximum less its photos and its uploads on the way. */
  private freeIn(list: ListNumber): number {
    const uploading = this.state.uploading.filter((ticket) => ticket.list === list).length;
    return this.maxLen() - (this.slots[list]?.get().length ?? 0) - uploading;
  }

  private get waits(): boolean {
    return !!this.options.waitOffline && this.app.outbox.keepsSaves;
  }

  private send(slot: PhotoListSlot, ticket: UploadTicket): void {
    ticket.status = 'uploading';
    ticket.percent = 0;
    if (this.waits && !this.app.platform.isOnline()) return this.uploads.track(this.keep(slot, ticket));
    const done = new Promise<void>((resolve) => {
      let lost = false;
      new this.app.UploadImage([ticket.path], {
        idempotencyKey: ticket.photoKey,
        onLost: () => (lost = true),
        complete: (references) => {
          if (lost && references.length === 0 && this.waits && !this.closed) return resolve(this.keep(slot, ticket));
          this.finish(slot, ticket, references);
          resolve();
        },
        onProgress: (percent) => {
          if (ticket.status === 'uploading') ticket.percent = percent;
        },
      });
    });
    this.uploads.track(done);
  }

  /** Keeps the picture on the phone; it joins its list as a waiting photo, sent later with the save. */
  private async keep(slot: PhotoListSlot, ticket: UploadTicket): Promise<void> {
    const kept = await this.app.outbox.keepPhoto(ticket.photoKey, ticket.path).then(
      () => true,
      () => false,
    );
    if (this.closed) {
      if (kept) void this.app.outbox.forgetPhoto(ticket.photoKey);
      return;
    }
    if (!kept) return this.finish(slot, ticket, []);
    this.kept.add(ticket.photoKey);
    this.untrack(ticket);
    const reference = waitingPhotoRef(ticket.photoKey);
    if (slot.get().length >= this.maxLen()) {
      this.app.platform.releaseImage(ticket.path);
      return;
    }
    this.state.previews[reference] = ticket.path;
    slot.set([...slot.get(), reference]);
  }

  /** A failed upload keeps its local picture, for its tile and its retry. */
  private finish(slot: PhotoListSlot, ticket: UploadTicket, references: string[]): void {
    // A closed form let the picture go already.
    if (this.closed) return;
    if (references.length === 0) {
      ticket.status = 'failed';
      ticket.percent = 0;
      this.app.message.info(UPLOAD_FAILED);
      return;
    }
    this.untrack(ticket);
    // A stored record that arrived while the upload ran may have filled the list meanwhile.
    const room = Math.max(this.maxLen() - slot.get().length, 0);
    const added = references.slice(0, room);
    const shown = added[0];
    // One reference shows the picture; a second tile of the same one would share its object URL.
    if (shown === undefined || shown in this.state.previews) this.app.platform.releaseImage(ticket.path);
    else this.state.previews[shown] = ticket.path;
    slot.set([...slot.get(), ...added]);
  }

  private failedTicket(key: number): UploadTicket | undefined {
    return this.state.uploading.find((ticket) => ticket.key === key && ticket.status === 'failed');
  }

  private track(list: ListNumber, path: string, status: UploadStatus): UploadTicket {
    const photoKey = this.app.platform.randomId();
    const ticket: UploadTicket = { key: this.nextTicket++, list, path, photoKey, percent: 0, status };
    const index = this.state.uploading.push(ticket) - 1;
    // The observed copy, so that progress written later reaches the view.
    return this.state.uploading[index] ?? ticket;
  }

  private untrack(ticket: UploadTicket): void {
    const at = this.state.uploading.findIndex((item) => item.key === ticket.key);
    if (at >= 0) this.state.uploading.splice(at, 1);
  }
}
