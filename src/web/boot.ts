// The page's first script, and a small one. While the app's main bundle is still on its way it starts
// what the first screen waits for besides: the home's requests and its first banner picture, or the
// code of the screen a link opens.
import { loadScreenChunk } from '../app/screen-chunks';
import { appApiClient } from '../kernel/api-client';
import { APP_RECORD, IS_DEV, LOCALE } from '../kernel/config';
import { guardedRoutes, needLoginPages } from '../kernel/need-login-pages';
import { parseRouteUrl } from '../kernel/query';
import { isRoutePath, type RoutePath } from '../kernel/routes';
import { Session } from '../kernel/session';
import { prefetchHomeCalls } from '../features/workspace/home-calls';
import { fetchFirstBanner } from './first-banner';
import { earlyAnswers } from './services/early-answers';
import { request } from './services/http';
import { installChunkImport } from './services/chunk-import';
import { createJsonStorage } from './services/json-storage';
import { linkOf } from './shell/history-sync';
import { viewFor } from './shell/route-views';
import { showStartFailure } from './start-failure';

/** The same chunks the app asks for when it opens the screen: it then finds them loaded or on their way. */
function startScreenCode(path: RoutePath): Promise<unknown> {
  // A failure here is the app's to show, when it asks again.
  return Promise.all([viewFor(path)().catch(() => undefined), loadScreenChunk(path).catch(() => undefined)]);
}

// Before the first lazy chunk is asked for.
installChunkImport();

const storage = createJsonStorage(window.localStorage);
const session = new Session(storage);
const signedIn = session.signedIn;
const link = linkOf(window.location.hash);
const path = link === undefined ? APP_RECORD.entryRoute : parseRouteUrl(link).path;

/**
 * How long the app's start may wait, on a first visit, for what the first screen waits for besides:
 * reading the main bundle keeps a slow phone busy for a good while, and the requests that the early
 * answers lead to (the first banner's picture, the screen's own chunk) should not queue behind it.
 * Once the service worker serves the code, the app starts at once.
 */
const HEAD_START_MS = 300;
let appMayStart: Promise<unknown> = Promise.resolve();
const headStart = (first: Promise<unknown>) => {
  if (navigator.serviceWorker?.controller) return;
  appMayStart = Promise.race([first, new Promise((resolve) => setTimeout(resolve, HEAD_START_MS))]);
};

if (path === APP_RECORD.entryRoute) {
  const api = appApiClient({ request }, session, () => LOCALE, IS_DEV, { early: earlyAnswers });
  // The banner list first: its answer names the picture that the first screen waits for longest.
  const { banners } = prefetchHomeCalls(api, signedIn, 'banners');
  if (banners) {
    fetchFirstBanner(banners);
    headStart(banners.catch(() => undefined));
  }
} else if (isRoutePath(path) && (signedIn || !guardedRoutes(needLoginPages).has(path))) {
  // Signed out, a screen that needs a user opens the sign-in instead: its own code would only be in the way.
  headStart(startScreenCode(path));
}

appMayStart.then(() => import('./main')).catch(showStartFailure);
