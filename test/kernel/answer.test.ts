/*
 * Covers the two ways a request promise is turned into an answer: answerOf maps a rejection to
 * undefined, and actionAnswerOf also tells the user when the phone is online.
 */
import { describe, expect, it } from 'vitest';
import { actionAnswerOf, answerOf, NO_ANSWER_TEXT } from '../../src/kernel/answer';

const answer = { statusCode: 200, data: { code: 0, msg: '拒绝', data: null } };

function phone(online: boolean) {
  const toasts: string[] = [];
  return {
    toasts,
    app: { platform: { isOnline: () => online }, message: { info: (text: string) => toasts.push(text) } },
  };
}

describe('answerOf', () => {
  it('gives an answer, a refusal included, as it came, and no answer as undefined', async () => {
    expect(await answerOf(Promise.resolve(answer))).toBe(answer);
    expect(await answerOf(Promise.reject(new Error('timeout')))).toBeUndefined();
  });
});

describe('actionAnswerOf', () => {
  // The requests are functions so that each rejection is created inside its own test; a rejected
  // promise built in the table would count as unhandled before anything awaits it.
  it.each([
    ['online, no answer', true, () => Promise.reject(new Error('timeout')), [NO_ANSWER_TEXT]],
    ['offline, no answer: the no-network notice speaks', false, () => Promise.reject(new Error('offline')), []],
    ['online, a refusal: the screen shows its message', true, () => Promise.resolve(answer), []],
  ])('%s', async (_case, online, request, toasts) => {
    const { app, toasts: shown } = phone(online);
    await actionAnswerOf(app, request());
    expect(shown).toEqual(toasts);
  });
});
