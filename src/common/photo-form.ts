/*
 * Hands a form screen's photo calls to the `PhotoLists` its subclass supplies, which holds the
 * upload tickets and previews; closing the screen closes it too.
 */
import { Screen } from '../kernel/screen';
import type { ListNumber, PhotoActions, PhotoLists } from './photo-list';

/** A form with photo lists: its photo actions are those of its `PhotoLists`. */
export abstract class PhotoForm<S extends object> extends Screen<S> implements PhotoActions {
  abstract readonly photos: PhotoLists;

  /**
   * A subclass with its own `onUnload` must still call this one, or the local pictures stay
   * unreleased.
   */
  onUnload(): void {
    this.photos.close();
  }

  canAdd(list?: ListNumber): boolean {
    return this.photos.canAdd(list);
  }

  upload(listOrLength?: ListNumber | number, length?: number): Promise<void> {
    return this.photos.upload(listOrLength, length);
  }

  uploadyjlist(list: ListNumber | number, path: string): void {
    this.photos.uploadyjlist(list, path);
  }

  /**
   * `onDelPhoto('2', 0)` removes list 2's first photo; a one-list form may pass the index alone.
   */
  onDelPhoto(listOrIndex: ListNumber | number, index?: number): void {
    this.photos.onDelPhoto(listOrIndex, index);
  }

  onClickUpItem(list: readonly string[], index: number): void {
    this.photos.onClickUpItem(list, index);
  }

  previewDone(reference: string): void {
    this.photos.previewDone(reference);
  }

  retryUpload(key: number): void {
    this.photos.retryUpload(key);
  }

  /**
   * Ignored unless the ticket with this key has failed.
   */
  removeUpload(key: number): void {
    this.photos.removeUpload(key);
  }
}
