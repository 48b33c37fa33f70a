import type { ApiClient } from '../../kernel/api-client';
import { apiUrls } from '../../kernel/api-urls';
import { SERVICE_PHONE_KEY } from '../../kernel/config';
import { envelopeOf } from '../../kernel/envelope';
import type { HttpResponse } from '../../kernel/platform';

interface HomeCall {
  path: keyof typeof apiUrls;
  fields?: Record<string, unknown>;
  signedInOnly: boolean;
}

/**
 * What the home asks the server for each time it is shown. The web host sends the same before the
 * app has loaded, and the home's requests take those answers.
 */
export const HOME_CALLS = {
  servicePhone: { path: 'indexconfig', fields: { key: SERVICE_PHONE_KEY }, signedInOnly: true },
  companies: { path: 'Companylists', signedInOnly: true },
  userRecord: { path: 'userindex', signedInOnly: true },
  banners: { path: 'bannerindex', fields: { postion: 'home' }, signedInOnly: false },
} as const satisfies Record<string, HomeCall>;

export type HomeCallName = keyof typeof HOME_CALLS;

/**
 * Sends the calls a home shown now would send, in the table's order unless `first` names one to lead
 * (a browser holds a few requests back when it has many open); answers by name, those of a
 * signed-out home only when signed out.
 */
export function sendHomeCalls(
  api: ApiClient,
  signedIn: boolean,
  first?: HomeCallName,
): Partial<Record<HomeCallName, Promise<HttpResponse>>> {
  const calls = (Object.entries(HOME_CALLS) as [HomeCallName, HomeCall][])
    .filter(([, call]) => signedIn || !call.signedInOnly)
    .sort(([a], [b]) => Number(b === first) - Number(a === first));
  return Object.fromEntries(calls.map(([name, call]) => [name, api.post(apiUrls[call.path], call.fields)]));
}

export interface Banner {
  picurl: string;
  href: string;
}

/** The banners of an answer to `banners`; an answer without a list gives none. */
export function bannersIn(response: HttpResponse | undefined): Banner[] | undefined {
  const data = envelopeOf(response).data;
  return Array.isArray(data) ? (data as Banner[]) : undefined;
}
