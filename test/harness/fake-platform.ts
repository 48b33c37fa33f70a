import type {
  AsyncKeyValueStore,
  ChooseImageOptions,
  ImageRefusal,
  KeyValueStorage,
  ModalOptions,
  ModalResult,
  OutboxNews,
  OutboxSender,
  OutboxSharing,
  OutboxStorage,
  Platform,
  StorageEstimate,
  StoredOutboxItem,
  PreviewImageOptions,
  SystemInfo,
} from '../../src/kernel/platform';
import { FakeServer } from './fake-server';

export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, structuredClone(value));
  }

  get<T>(key: string): T | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : (structuredClone(value) as T);
  }

  set(key: string, value: unknown): void {
    this.values.set(key, structuredClone(value));
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

/** The phone's database as a map of users' maps; values are copied in and out, as a database does. */
export class MemoryDatabase {
  readonly users = new Map<string, Map<string, unknown>>();
  /** When set, the database answers nothing (a browser that refuses it). */
  broken = false;

  storeOf(user: string): AsyncKeyValueStore {
    const values = () => {
      if (this.broken) return Promise.reject(new Error('database refused'));
      let map = this.users.get(user);
      if (!map) this.users.set(user, (map = new Map()));
      return Promise.resolve(map);
    };
    return {
      get: async <T>(key: string) => {
        const value = (await values()).get(key);
        return value === undefined ? undefined : (structuredClone(value) as T);
      },
      set: async (key, value) => {
        (await values()).set(key, structuredClone(value));
      },
      clear: async () => {
        (await values()).clear();
      },
    };
  }
}

/** The phone's lasting outbox store, kept in memory; a test may share one between two starts. */
export class MemoryOutbox implements OutboxStorage {
  readonly items = new Map<string, StoredOutboxItem>();

  all(): Promise<StoredOutboxItem[]> {
    return Promise.resolve([...this.items.values()].map((item) => structuredClone(item)));
  }

  put(item: StoredOutboxItem): Promise<void> {
    this.items.set(item.key, structuredClone(item));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }

  /** The kept pictures: whose they are and the local path they were kept from. */
  readonly photos = new Map<string, { user: string; path: string; keptAt: number }>();
  /** When set, keeping a picture fails (a full or refused database). */
  refusePhotos = false;
  private opened = 0;

  keepPhoto(key: string, user: string, path: string): Promise<void> {
    if (this.refusePhotos) return Promise.reject(new Error('database refused'));
    this.photos.set(key, { user, path, keptAt: Date.now() });
    return Promise.resolve();
  }

  /** A path of its own each time, as an object URL is: `kept:<key>:<n>`. */
  openPhoto(key: string, user: string): Promise<string | undefined> {
    const photo = this.photos.get(key);
    return Promise.resolve(photo?.user === user ? `kept:${key}:${++this.opened}` : undefined);
  }

  removePhoto(key: string): Promise<void> {
    this.photos.delete(key);
    return Promise.resolve();
  }

  keptPhotos(): Promise<{ key: string; keptAt?: number }[]> {
    return Promise.resolve([...this.photos].map(([key, { keptAt }]) => ({ key, keptAt })));
  }

  /** Who the service worker would send for. */
  sender: OutboxSender | undefined;

  /** Every sender it was given, in order. */
  readonly senders: OutboxSender[] = [];

  keepSender(sender: OutboxSender | undefined): Promise<void> {
    if (sender) this.senders.push({ ...sender });
    this.sender = sender && { ...sender };
    return Promise.resolve();
  }
}

/**
 * The senders of one phone (pages, the service worker): one lock they queue on, and news that
 * reaches every sender but the one that told it. Each platform takes a port of its own.
 */
export class OutboxPeers {
  private turn: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Map<object, (news: OutboxNews) => void>();
  /** Asks for a sync without a page, as the phone has recorded them. */
  syncAsked = 0;
  /** How many turns were taken, and whether two ever overlapped. */
  turns = 0;
  overlapped = false;
  private inTurn = false;

  port(): OutboxSharing {
    const self = {};
    return {
      exclusive: <T>(work: () => Promise<T>): Promise<T> => {
        const run = this.turn.then(async () => {
          if (this.inTurn) this.overlapped = true;
          this.inTurn = true;
          this.turns++;
          try {
            return await work();
          } finally {
            this.inTurn = false;
          }
        });
        this.turn = run.catch(() => undefined);
        return run;
      },
      tell: (news) => {
        for (const [owner, listener] of this.listeners) if (owner !== self) listener(structuredClone(news));
      },
      // A sender hears only the others: its own port's tell skips it.
      listen: (listener) => {
        this.listeners.set(self, listener);
        return () => this.listeners.delete(self);
      },
      askBackgroundSync: () => void this.syncAsked++,
    };
  }
}

/** The phone of the core tests: records what the screens ask of it and answers as scripted. */
export class FakePlatform implements Platform {
  readonly server = new FakeServer();
  readonly toasts: string[] = [];
  readonly modals: ModalOptions[] = [];
  /** What the client noted for whoever debugs it. */
  readonly warnings: string[] = [];
  /** Answers for the coming dialogs, in order; confirm when none is scripted. */
  readonly modalAnswers: ModalResult[] = [];
  readonly chooserCalls: ChooseImageOptions[] = [];
  /** What the coming chooser calls return, in order; a cancel when none is scripted. */
  readonly chosen: string[][] = [];
  /** Pictures the coming chooser call turns away, by reason. */
  readonly refusedNext: ImageRefusal[] = [];
  /** When set, a choice shows its pictures at once and is ready only at `ready()`, as a compressing phone's. */
  holdPreparation = false;
  private readonly preparing: ((kept?: string[]) => void)[] = [];
  /** Local paths let go by the screens, in order. */
  readonly released: string[] = [];
  readonly previews: PreviewImageOptions[] = [];
  readonly phoneCalls: string[] = [];
  loadingShown = 0;
  loadingHidden = 0;
  keyboardHidden = 0;
  systemInfo: SystemInfo = { platform: 'android', statusBarHeight: 24 };
  /** What the phone reports of its connection; a test turns it off to play offline. */
  online = true;
  readonly database = new MemoryDatabase();
  /** How often the pictures seen were forgotten. */
  picturesForgotten = 0;

  answerStore = (user: string) => this.database.storeOf(user);

  forgetPictures(): Promise<void> {
    this.picturesForgotten++;
    return Promise.resolve();
  }

  private readonly reconnectListeners = new Set<() => void>();
  persistAsked = 0;
  estimate: StorageEstimate | undefined = { usage: 0, quota: 1 };
  private nextId = 1;

  readonly outboxSharing: OutboxSharing;

  constructor(
    readonly storage: MemoryStorage = new MemoryStorage(),
    readonly outbox: MemoryOutbox = new MemoryOutbox(),
    readonly peers: OutboxPeers = new OutboxPeers(),
  ) {
    this.outboxSharing = peers.port();
  }

  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /** The connection came back (or the page came into view). */
  reconnect(): void {
    this.online = true;
    for (const listener of this.reconnectListeners) listener();
  }

  persistStorage(): Promise<boolean> {
    this.persistAsked++;
    return Promise.resolve(true);
  }

  storageEstimate(): Promise<StorageEstimate | undefined> {
    return Promise.resolve(this.estimate);
  }

  randomId(): string {
    return `00000000-0000-4000-8000-${String(this.nextId++).padStart(12, '0')}`;
  }

  request = (req: Parameters<Platform['request']>[0]) => this.server.receive(req);
  uploadFile = (req: Parameters<Platform['uploadFile']>[0]) => this.server.receiveUpload(req);

  toast(text: string): void {
    this.toasts.push(text);
  }

  modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options);
    return Promise.resolve(this.modalAnswers.shift() ?? { confirm: true, cancel: false });
  }

  showLoading(): void {
    this.loadingShown++;
  }

  isOnline(): boolean {
    return this.online;
  }

  warn(text: string): void {
    this.warnings.push(text);
  }

  hideLoading(): void {
    this.loadingHidden++;
  }

  get loadingVisible(): boolean {
    return this.loadingShown > this.loadingHidden;
  }

  chooseImage(options: ChooseImageOptions): Promise<string[]> {
    this.chooserCalls.push(options);
    for (const reason of this.refusedNext.splice(0)) options.onRefused?.(reason);
    const paths = this.chosen.shift() ?? [];
    if (!this.holdPreparation || paths.length === 0) return Promise.resolve(paths);
    options.onPicked?.(paths);
    return new Promise((resolve) =>
      this.preparing.push((kept = paths) => {
        for (const path of kept) options.onReady?.(path);
        resolve(kept);
      }),
    );
  }

  /** The oldest held choice is ready: `kept` (all its pictures unless given) are returned, the others turned away. */
  ready(kept?: string[]): void {
    this.preparing.shift()?.(kept);
  }

  releaseImage(path: string): void {
    this.released.push(path);
  }

  previewImage(options: PreviewImageOptions): void {
    this.previews.push(options);
  }

  makePhoneCall(phoneNumber: string): Promise<void> {
    this.phoneCalls.push(phoneNumber);
    return Promise.resolve();
  }

  hideKeyboard(): void {
    this.keyboardHidden++;
  }

  getSystemInfo(): SystemInfo {
    return this.systemInfo;
  }

  getPushClientId(): string {
    return 'test-client-id';
  }
}
