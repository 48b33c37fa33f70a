// The page's first script, and a small one: while the app's main bundle is still on its way it sends
// the home's requests and asks for its first banner picture, so that neither waits for the bundle.
import { appApiClient } from '../kernel/api-client';
import { APP_RECORD, IS_DEV, LOCALE } from '../kernel/config';
import { parseRouteUrl } from '../kernel/query';
import { storedToken } from '../kernel/user-store';
import { sendHomeCalls } from '../pages/tab/home/shopindex/home-calls';
import { prime } from './services/http';
import { createJsonStorage } from './services/json-storage';
import { linkOf } from './shell/history-sync';
import { fetchFirstBanner } from './first-banner';
import { showStartFailure } from './start-failure';

function opensOnHome(hash: string): boolean {
  const link = linkOf(hash);
  return link === undefined || parseRouteUrl(link).path === APP_RECORD.entryRoute;
}

if (opensOnHome(window.location.hash)) {
  const storage = createJsonStorage(window.localStorage);
  const api = appApiClient({ request: prime, storage }, () => LOCALE, IS_DEV);
  const { banners } = sendHomeCalls(api, storedToken(storage) !== '');
  if (banners) fetchFirstBanner(banners);
}

import('./main').catch(showStartFailure);
