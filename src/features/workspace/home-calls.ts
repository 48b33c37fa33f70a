import type { ApiClient, Read } from '../../kernel/api-client';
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
  // A configured text needs no sign-in: the membership dialog of a signed-out user ends with the number too.
  servicePhone: { path: 'indexconfig', fields: { key: SERVICE_PHONE_KEY }, signedInOnly: false },
  companies: { path: 'Companylists', signedInOnly: true },
  userRecord: { path: 'userindex', signedInOnly: true },
  banners: { path: 'bannerindex', fields: { postion: 'home' }, signedInOnly: false },
} as const satisfies Record<string, HomeCall>;

export type HomeCallName = keyof typeof HOME_CALLS;

export const HOME_CALL_NAMES = Object.keys(HOME_CALLS) as HomeCallName[];

/** One of the home's calls, as the server is asked it. */
function readOf(name: HomeCallName): Read {
  const call: HomeCall = HOME_CALLS[name];
  return { path: apiUrls[call.path], fields: call.fields };
}

/** Sends one of the home's calls. */
export function sendHomeCall(api: ApiClient, name: HomeCallName): Promise<HttpResponse> {
  const { path, fields } = readOf(name);
  return api.post(path, fields);
}

/** Whether a home shown now asks for this call. */
export const isAsked = (name: HomeCallName, signedIn: boolean): boolean =>
  signedIn || !(HOME_CALLS[name] as HomeCall).signedInOnly;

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
  return Object.fromEntries(askedCalls(signedIn, first).map((name) => [name, sendHomeCall(api, name)]));
}

/**
 * Sends ahead, before the app has loaded, the calls a home shown now would send (see `sendHomeCalls`);
 * the home's own calls take these answers.
 */
export function prefetchHomeCalls(
  api: ApiClient,
  signedIn: boolean,
  first?: HomeCallName,
): Partial<Record<HomeCallName, Promise<HttpResponse>>> {
  return Object.fromEntries(askedCalls(signedIn, first).map((name) => [name, api.prefetch(readOf(name))]));
}

function askedCalls(signedIn: boolean, first: HomeCallName | undefined): HomeCallName[] {
  return HOME_CALL_NAMES.filter((name) => isAsked(name, signedIn)).sort(
    (a, b) => Number(b === first) - Number(a === first),
  );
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
