import type { ApiClient } from '../../../../kernel/api-client';
import { apiUrls } from '../../../../kernel/api-urls';
import type { HttpResponse } from '../../../../kernel/platform';

interface HomeCall {
  path: keyof typeof apiUrls;
  fields?: Record<string, unknown>;
  signedInOnly: boolean;
}

/**
 * What the home asks the server for each time it is shown. The web host sends these before the app
 * has loaded, and the home's own identical requests take their answers; a test holds the two together.
 */
export const HOME_CALLS = {
  banners: { path: 'bannerindex', fields: { postion: 'home' }, signedInOnly: false },
  servicePhone: { path: 'indexconfig', fields: { key: 'customer_mobile' }, signedInOnly: true },
  companies: { path: 'Companylists', signedInOnly: true },
  userRecord: { path: 'userindex', signedInOnly: true },
} as const satisfies Record<string, HomeCall>;

export type HomeCallName = keyof typeof HOME_CALLS;

/** Sends the calls a home shown now would send; answers by name, those of a signed-out home only when signed out. */
export function sendHomeCalls(api: ApiClient, signedIn: boolean): Partial<Record<HomeCallName, Promise<HttpResponse>>> {
  const calls = Object.entries(HOME_CALLS) as [HomeCallName, HomeCall][];
  return Object.fromEntries(
    calls
      .filter(([, call]) => signedIn || !call.signedInOnly)
      .map(([name, call]) => [name, api.post(apiUrls[call.path], call.fields)]),
  );
}
