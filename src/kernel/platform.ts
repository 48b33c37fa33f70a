// What the phone gives the client. The web host implements it in src/web/platform.ts;
// the test harness implements it in test/harness/fake-platform.ts.

export type Method = 'GET' | 'POST';

export interface HttpRequest {
  method: Method;
  url: string;
  data?: Record<string, unknown>;
  header: Record<string, string>;
  timeout: number;
}

/** The platform's answer; `data` is the parsed body, whatever it is. */
export interface HttpResponse {
  statusCode: number;
  data: unknown;
}

export interface UploadRequest {
  url: string;
  filePath: string;
  name: string;
  header: Record<string, string>;
  timeout: number;
  onProgress?: (percent: number) => void;
}

export interface ModalOptions {
  title: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

/** Which button was pressed; neither when the dialog was dismissed (a back press) or could not open. */
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export type ImageSource = 'album' | 'camera';
export type ImageSize = 'original' | 'compressed';

/** Why the chooser turned a picture away before anything was sent. */
export type ImageRefusal = 'undecodable' | 'tooLarge';

export interface ChooseImageOptions {
  count: number;
  sourceType: ImageSource[];
  sizeType: ImageSize[];
  /** Pictures larger than this, after any compression, are turned away. */
  maxBytes?: number;
  /** Told once per picture turned away; the others are returned as usual. */
  onRefused?: (reason: ImageRefusal) => void;
  /**
   * Told at once with the local paths of the pictures picked, before they are made ready to send
   * (compressed, checked), so that they can show meanwhile; the paths returned are the same ones.
   */
  onPicked?: (paths: string[]) => void;
  /** Told as each picked picture is ready to send, before the whole choice is returned. */
  onReady?: (path: string) => void;
}

export interface PreviewImageOptions {
  urls: string[];
  current: number;
  loop: boolean;
  longPressItems: string[];
  onLongPressSelect?: (item: string, url: string) => void;
}

export interface SystemInfo {
  platform: string;
  statusBarHeight: number;
}

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** A store of structured values that answers later (the phone's database). */
export interface AsyncKeyValueStore {
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  /** Forgets every value of the store. */
  clear(): Promise<void>;
}

/** A save kept on the phone until the server takes it; stored as plain data. */
export interface StoredOutboxItem {
  key: string;
  [field: string]: unknown;
}

/** The phone's lasting store of waiting saves, shared by every user of the device. */
export interface OutboxStorage {
  all(): Promise<StoredOutboxItem[]>;
  put(item: StoredOutboxItem): Promise<void>;
  remove(key: string): Promise<void>;
  /** Keeps the picture behind a local path (from the chooser, ready to send) for `user`, under `key`. */
  keepPhoto(key: string, user: string, path: string): Promise<void>;
  /** A new local path of the picture `user` kept under `key`, let go with `releaseImage`; undefined when none is kept. */
  openPhoto(key: string, user: string): Promise<string | undefined>;
  removePhoto(key: string): Promise<void>;
  /** Every kept picture of every user, with when it was kept (unknown for older ones). */
  keptPhotos(): Promise<{ key: string; keptAt?: number }[]>;
  /** Keeps who the service worker sends the waiting saves for (undefined: nobody is signed in). */
  keepSender(sender: OutboxSender | undefined): Promise<void>;
}

/** The signed-in user as the service worker needs them to send that user's saves with no page open. */
export interface OutboxSender {
  user: string;
  token: string;
}

/** What one sender of the outbox tells the others (pages and the service worker) after a change to the store. */
export interface OutboxNews {
  /** The server took this save of `user`'s. */
  accepted?: { user: string; label: string };
}

/** How the senders of one phone's outbox take turns and hear of one another. */
export interface OutboxSharing {
  /** Runs `work` as the phone's only sender: the others wait until it is done. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  tell(news: OutboxNews): void;
  /** Calls `listener` with what the other senders tell; gives the unsubscribe. */
  listen(listener: (news: OutboxNews) => void): () => void;
  /** Asks the phone to send the waiting saves by itself, even with no page open, where it can. */
  askBackgroundSync(): void;
}

export interface StorageEstimate {
  usage: number;
  quota: number;
}

export interface Platform {
  storage: KeyValueStorage;
  /** The answers kept on the phone for one user, apart from every other user's. */
  answerStore(user: string): AsyncKeyValueStore;
  /** Forgets the copies of uploaded pictures kept for viewing without a connection. */
  forgetPictures(): Promise<void>;
  outbox: OutboxStorage;
  outboxSharing: OutboxSharing;
  /** Calls `listener` when the connection returns or the page comes back into view; gives the unsubscribe. */
  onReconnect(listener: () => void): () => void;
  /** Asks the phone to keep this app's stored data; whether it will. */
  persistStorage(): Promise<boolean>;
  storageEstimate(): Promise<StorageEstimate | undefined>;
  /** A fresh random UUID. */
  randomId(): string;
  /** Resolves for every answer the server gives; rejects only when no answer comes. */
  request(req: HttpRequest): Promise<HttpResponse>;
  uploadFile(req: UploadRequest): Promise<HttpResponse>;
  toast(text: string): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  showLoading(): void;
  hideLoading(): void;
  /** The local paths of the chosen pictures, each ready to send; an empty list when the user cancels. */
  chooseImage(options: ChooseImageOptions): Promise<string[]>;
  /** A local path from the chooser or the cropper is no longer shown or sent: its memory can go. */
  releaseImage(path: string): void;
  previewImage(options: PreviewImageOptions): void;
  makePhoneCall(phoneNumber: string): Promise<void>;
  hideKeyboard(): void;
  getSystemInfo(): SystemInfo;
  getPushClientId(): string;
  /** Whether the phone reports a network connection (it may still reach no server). */
  isOnline(): boolean;
  /** A note for whoever debugs the client (a link to a screen that does not exist); never shown to the user. */
  warn(text: string): void;
}
