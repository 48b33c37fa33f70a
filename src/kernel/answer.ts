import type { ApiEnvelope } from './envelope';
import type { Platform } from './platform';

/** Shown when a user's own action gets no answer although the phone has a connection. */
export const NO_ANSWER_TEXT = '网络异常，请稍后重试';

/**
 * The server's answer, or `undefined` when none came (no network, a time-out). This is the one
 * meaning of a lost answer: callers never catch a request themselves.
 */
export function answerOf<T>(request: Promise<T>): Promise<T | undefined> {
  return request.then(
    (answer) => answer,
    () => undefined,
  );
}

/**
 * The answer to an action the user started (a submit, a sign-in, a deletion). Without an answer
 * the user hears of it, so the tap is never silently lost; offline, the no-network notice speaks.
 */
export async function actionAnswerOf<T>(
  app: { platform: Pick<Platform, 'isOnline'>; message: { info(text: string): void } },
  request: Promise<T>,
): Promise<T | undefined> {
  const answer = await answerOf(request);
  if (answer === undefined && app.platform.isOnline()) app.message.info(NO_ANSWER_TEXT);
  return answer;
}

/** The server's own text of an answer, when it gives one, as a toast. */
export function showMsg(app: { message: { info(text: string): void } }, envelope: Pick<ApiEnvelope, 'msg'>): void {
  if (envelope.msg) app.message.info(envelope.msg);
}
