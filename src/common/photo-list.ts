import type { App } from '../kernel/app';
import type { ImageSize, ImageSource } from '../kernel/platform';
import { choosePictures, UPLOAD_FAILED } from './choose-pictures';

/** An ordered list of uploaded image references, each used unchanged as the image's address. */
export type PhotoList = string[];

/** "1", "2", … in screen order; forms with a single list call it "1" and let callers name no number. */
export type ListNumber = string;

/** Where one numbered list lives in a form's state; read afresh, since a form may replace the object holding it. */
export interface PhotoListSlot {
  get(): PhotoList;
  set(list: PhotoList): void;
}

/** An upload on its way, for the grid to show its progress. */
export interface UploadTicket {
  key: number;
  list: ListNumber;
  /** The chosen picture's local path, shown under the progress until the upload ends. */
  path: string;
  /** 0 to 100; stays 0 where the platform reports no progress. */
  percent: number;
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
}

export const SAVE_IMAGE_ITEM = '保存图片';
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
 * delete and view. Each list is bounded by the form's `max_len` on its own, its uploads on the way
 * included. The tiles of those uploads are the only indicator: nothing covers the screen.
 */
export class PhotoLists implements PhotoActions {
  readonly state: PhotoListsState;
  private nextTicket = 1;
  private closed = false;

  constructor(
    private readonly app: App,
    private readonly slots: Record<ListNumber, PhotoListSlot>,
    private readonly maxLen: () => number,
  ) {
    this.state = app.observe<PhotoListsState>({ uploading: [], previews: {} });
  }

  get numbers(): ListNumber[] {
    return Object.keys(this.slots);
  }

  canAdd(list?: ListNumber): boolean {
    const number = list ?? (this.numbers.length === 1 ? this.numbers[0] : undefined);
    return number !== undefined && number in this.slots && this.freeIn(number) > 0;
  }

  async upload(listOrLength?: ListNumber | number, length?: number): Promise<void> {
    const { list } = this.target(listOrLength, length);
    const slot = list === undefined ? undefined : this.slots[list];
    if (list === undefined || !slot) return;
    if (this.freeIn(list) <= 0) return;
    const paths = await choosePictures(this.app, {
      count: this.freeIn(list),
      sourceType: [...SOURCES],
      sizeType: [...SIZES],
    });
    for (const path of paths) this.uploadyjlist(list, path);
  }

  /**
   * Uploads one chosen picture; its references join the list when this upload finishes. A picture
   * for a list already full, its uploads counted, is not sent (a chooser that cannot cap its
   * count may return more than asked for, and the user may tap again while uploads run).
   */
  uploadyjlist(list: ListNumber | number, path: string): void {
    const number = String(list);
    const slot = this.slots[number];
    if (!slot || this.closed || this.freeIn(number) <= 0) {
      this.app.platform.releaseImage(path);
      return;
    }
    const ticket = this.track(number, path);
    new this.app.UploadImage([path], {
      complete: (references) => this.finish(slot, ticket, references),
      onProgress: (percent) => {
        ticket.percent = percent;
      },
    });
  }

  /** The form closed: its uploads' pictures are let go; their answers change nothing and show nothing. */
  close(): void {
    this.closed = true;
    for (const ticket of this.state.uploading) this.app.platform.releaseImage(ticket.path);
    this.state.uploading.splice(0);
    for (const reference of Object.keys(this.state.previews)) this.previewDone(reference);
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

  private finish(slot: PhotoListSlot, ticket: UploadTicket, references: string[]): void {
    if (this.closed) {
      this.app.platform.releaseImage(ticket.path);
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
    if (references.length === 0) {
      this.app.message.info(UPLOAD_FAILED);
      return;
    }
    slot.set([...slot.get(), ...added]);
  }

  private track(list: ListNumber, path: string): UploadTicket {
    const ticket: UploadTicket = { key: this.nextTicket++, list, path, percent: 0 };
    const index = this.state.uploading.push(ticket) - 1;
    // The observed copy, so that progress written later reaches the view.
    return this.state.uploading[index] ?? ticket;
  }

  private untrack(ticket: UploadTicket): void {
    const at = this.state.uploading.findIndex((item) => item.key === ticket.key);
    if (at >= 0) this.state.uploading.splice(at, 1);
  }
}
