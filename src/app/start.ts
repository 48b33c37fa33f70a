import { appApiClient } from '../kernel/api-client';
import type { EarlyAnswers } from '../kernel/early-answers';
import { AnswerCopies, copyReportInto, type ScreenCopyReport } from '../kernel/answer-copies';
import { apiUrls } from '../kernel/api-urls';
import { ConnectionWatch, reconnectingOnAnswers } from '../kernel/connection-watch';
import { bindPictureUpload, bindUploadImage } from '../kernel/upload-image';
import { LANGUAGE_TYPE, loadCatalogue, type Catalogue } from '../common/i18n';
import { validate } from '../common/validate';
import { Session } from '../kernel/session';
import { UserStore } from '../kernel/user-store';
import { Drafts, draftUserOf } from '../kernel/drafts';
import type * as OutboxModule from '../kernel/outbox';
import type { App, Globals } from '../kernel/app';
import { buildSystemConfig, IS_DEV, LANGUAGES, LOCALE, PAGE_SIZE, TAB_BAR, UPLOAD_IMAGE_URL } from '../kernel/config';
import { Router, type StackEntry } from '../kernel/navigator';
import { needLoginPages } from '../kernel/need-login-pages';
import type { Platform } from '../kernel/platform';
import type { RoutePath } from '../kernel/routes';
import type { Screen } from '../kernel/screen';

export interface StartOptions {
  platform: Platform;
  /** Makes the screen of a route: at once (tests), or with its chunk (the web host). */
  createScreen(path: RoutePath, app: App): Screen | Promise<Screen>;
  /** The web host passes Vue's `reactive`; tests pass the object through. */
  observe?: <T extends object>(value: T) => T;
  /** Build mode override for tests; the build's own mode otherwise. */
  isDev?: 0 | 1 | 2;
  /**
   * The outbox's code: at hand (tests), or loaded on its first need (the web host, whose first screen
   * does without it). Every screen made after the start waits for it.
   */
  outboxCode: OutboxCode | (() => Promise<OutboxCode>);
  /** Runs what the first screen does without once it is in: the outbox's start. At once when not given. */
  afterFirstScreen?: (work: () => void) => void;
  /** The reads the web host sent ahead before the app had loaded, for the first screen to take. */
  early?: EarlyAnswers;
}

export type OutboxCode = Pick<typeof OutboxModule, 'Outbox'>;

export interface Language {
  type: string;
  catalogue: Catalogue;
}

/** "zh" unless storage names another language that has a catalogue. */
export function chooseLanguage(stored: unknown): Language {
  // The fallback when no wanted language has a catalogue; the `!` relies on the "zh" catalogue
  // being there.
  let chosen: Language = { type: 'zh', catalogue: loadCatalogue('zh')! };
  // A stored name replaces the configured defaults altogether: if it has no catalogue, the result
  // is "zh".
  const wanted =
    typeof stored === 'string' && stored !== '' ? [stored] : LANGUAGES.filter((l) => l.default).map((l) => l.type);
  for (const type of wanted) {
    const catalogue = loadCatalogue(type);
    // With several defaults, the last one that has a catalogue wins.
    if (catalogue) chosen = { type, catalogue };
  }
  return chosen;
}

/** Starts the client in its fixed order and opens the home tab. */
export function startApp({
  platform: phone,
  createScreen,
  observe = (value) => value,
  isDev = IS_DEV,
  outboxCode,
  afterFirstScreen = (work) => work(),
  early,
}: StartOptions): App {
  // What waits for the connection's return hears it from the answers too, whatever the phone says.
  const connection = new ConnectionWatch();
  const platform = reconnectingOnAnswers(phone, connection);
  const storage = platform.storage;
  const app = {} as App;
  const session = new Session(storage, observe);
  // A record without an id of its user keeps its saves under the sign-in's token.
  const outboxUser = () => draftUserOf(session.userInfo) || session.token;
  // The service worker sends the waiting saves with no page open: it reads who from the phone's
  // database, since it cannot read the page's storage. Kept while signed in, gone with the user.
  const keepSender = () => {
    const sender = session.signedIn ? { user: outboxUser(), token: session.token } : undefined;
    void platform.outbox.keepSender(sender).catch(() => undefined);
  };
  const copies = new AnswerCopies({
    platform,
    user: () => (session.signedIn ? draftUserOf(session.userInfo) : ''),
    now: () => Date.now(),
    // The account's cancellation approved: the worker no longer sends for it.
    forgotten: (user) => {
      if (user === copies.user()) void platform.outbox.keepSender(undefined).catch(() => undefined);
    },
    // Only a session the server still takes is handed to the worker: a stored one it refused stays
    // on the phone for the Me tab to say so, but nothing is sent with it.
    confirmed: () => {
      sessionConfirmed = true;
      if (outboxStarted) keepSender();
    },
  });
  let sessionConfirmed = false;
  const userStore = new UserStore(session, copies);
  // Each screen gets the app with a client of its own, that tells its stack entry when it shows copies.
  const reports = new WeakMap<StackEntry, ScreenCopyReport>();
  const appFor = (entry: StackEntry): App => {
    const report = copyReportInto(entry);
    reports.set(entry, report);
    return Object.assign(Object.create(app) as App, { api: app.api.reportingTo(report) });
  };
  // What a screen showed of the previous user's copies is theirs: its line goes with them. The same
  // user signing in again (a new token) keeps theirs.
  let copiesOf = copies.user();
  session.onUserChange(() => {
    keepSender();
    if (copies.user() === copiesOf) return;
    copiesOf = copies.user();
    for (const entry of [...router.state.tabs, ...router.state.stack]) if (entry) reports.get(entry)?.forget();
  });
  const makeOutbox = ({ Outbox }: OutboxCode) => {
    app.outbox = new Outbox(
      platform,
      app.api,
      outboxUser,
      observe,
      (text) => platform.toast(text),
      uploadPicture,
      () => app.drafts.photoKeys(),
    );
    startOutbox();
  };
  // Made for a screen that needs it, it starts sending (and opens its database) only once the first
  // screen is in all the same.
  let firstScreenIn = false;
  let outboxStarted = false;
  const startOutbox = () => {
    if (!firstScreenIn || !app.outbox || outboxStarted) return;
    outboxStarted = true;
    // A user signed in before the worker sent saves is kept for it too, once the server took the session.
    if (sessionConfirmed) keepSender();
    app.outbox.start();
  };
  let outboxIn: Promise<void> | undefined;
  const needOutbox = (): Promise<void> => {
    if (typeof outboxCode !== 'function') return Promise.resolve();
    outboxIn ??= outboxCode().then(makeOutbox, (error: unknown) => {
      // No connection for its chunk: asked again by the next screen (or its retry).
      outboxIn = undefined;
      throw error;
    });
    return outboxIn;
  };
  // The first screen is made at start, without the outbox; every later one once it is there.
  let starting = true;
  const router = new Router({
    observe,
    needLoginPages,
    isSignedIn: () => session.signedIn,
    createScreen: (path, entry) =>
      starting || app.outbox
        ? createScreen(path, appFor(entry))
        : needOutbox().then(() => createScreen(path, appFor(entry))),
    warn: (text) => platform.warn(text),
  });
  const language = chooseLanguage(storage.get(LANGUAGE_TYPE));
  const i18n = (key: string) => language.catalogue(key);
  const globals: Globals = observe({
    apiUrls,
    IS_DEV: isDev === 0 ? 0 : 1,
    PAGE_SIZE,
    SYSTEM_CONFIG: buildSystemConfig(platform.getSystemInfo().platform),
    locale: LOCALE,
    // Whoever signed in, by whichever screen, signs the home's requests too.
    get token() {
      return session.token || undefined;
    },
  });
  const api = appApiClient(platform, session, () => globals.locale, isDev, { copies, early, connection });
  const uploadPicture = bindPictureUpload({ platform, url: UPLOAD_IMAGE_URL, header: () => api.headers() });
  Object.assign(app, {
    router,
    api,
    message: { info: (text: string) => platform.toast(text) },
    modal: (options) => platform.modal(options),
    validate,
    userStore,
    storage,
    drafts: new Drafts(storage, () => draftUserOf(session.userInfo)),
    globals,
    i18n,
    platform,
    observe,
    UploadImage: bindUploadImage(uploadPicture),
    setTabBarItem: () => router.setTabTexts(TAB_BAR.list.map((item) => item.text)),
  } satisfies Omit<App, 'outbox'>);
  router.start();
  starting = false;
  if (typeof outboxCode !== 'function') makeOutbox(outboxCode);
  afterFirstScreen(() => {
    firstScreenIn = true;
    startOutbox();
    void needOutbox().catch(() => undefined);
  });
  // Saves left waiting by this account go on as soon as it signs in again.
  session.onSignIn(() => void app.outbox?.flush());
  return app;
}
