import { answerOf } from '../kernel/answer';
import { isRecord, payloadOf } from '../kernel/envelope';
import { allAnswered } from '../kernel/load-state';
import type { App } from '../kernel/app';
import { SERVICE_PHONE_KEY } from '../kernel/config';
import type { HttpResponse } from '../kernel/platform';
import type { GateInputs } from './access-gate';

// The three gate inputs are loaded for display only: no `code` is tested, and an answer
// without the expected field leaves the value as it was.

type Found<T> = { value: T } | undefined;

/** `data.user.verification` of a user record answer; a user without the field reads as no value. */
export function verificationIn(response: HttpResponse | undefined): Found<unknown> {
  const user = payloadOf(response)?.user;
  return isRecord(user) ? { value: user.verification } : undefined;
}

/** `data.auth` of a review state answer. */
export function authIn(response: HttpResponse | undefined): Found<unknown> {
  const data = payloadOf(response);
  return data && 'auth' in data ? { value: data.auth } : undefined;
}

/** `data.content` of a configured text answer, as text. */
export function contentIn(response: HttpResponse | undefined): Found<string> {
  const content = payloadOf(response)?.content;
  return typeof content === 'string' || typeof content === 'number' ? { value: String(content) } : undefined;
}

export function requestUserRecord(app: App): Promise<HttpResponse | undefined> {
  return answerOf(app.api.post(app.globals.apiUrls.userindex));
}

export function requestReviewState(app: App, gsid: unknown): Promise<HttpResponse | undefined> {
  return answerOf(app.api.post(app.globals.apiUrls.usercompanyDetail, { id: gsid }));
}

export function requestServicePhone(app: App): Promise<HttpResponse | undefined> {
  return answerOf(app.api.post(app.globals.apiUrls.indexconfig, { key: SERVICE_PHONE_KEY }));
}

/** The gate inputs on their way: whether all three were answered, and when the two the verdict reads (membership, review) have settled. */
export interface GateInputsLoad {
  answered: Promise<boolean>;
  judged: Promise<unknown>;
}

/** Sends the three requests at once; each answer sets its input when it arrives. */
export function loadGateInputs(app: App, inputs: GateInputs, gsid: unknown): GateInputsLoad {
  const user = requestUserRecord(app).then((response) => {
    const found = verificationIn(response);
    if (found) inputs.verification = found.value;
    return response;
  });
  // Without a company there is no review state to ask for.
  const review =
    gsid === undefined || gsid === ''
      ? Promise.resolve(null)
      : requestReviewState(app, gsid).then((response) => {
          const found = authIn(response);
          if (found) inputs.auth = found.value;
          return response;
        });
  const phone = requestServicePhone(app).then((response) => {
    const found = contentIn(response);
    if (found) inputs.content = found.value;
    return response;
  });
  return { answered: allAnswered([user, review, phone]), judged: Promise.all([user, review]) };
}
