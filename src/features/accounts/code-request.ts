import { actionAnswerOf } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import type { App } from '../../kernel/app';
import type { CodeCountdown } from '../../common/code-countdown';

export interface CodeRequest {
  phone: string;
  /** The toast for a number that fails the phone rule; the screens word it differently. */
  invalidPhoneText: string;
  fields: Record<string, unknown>;
  /** The phone binding starts its count-down without a word: the answer may carry the code itself. */
  quietSuccess?: boolean;
}

/** The two phone checks every screen of the family runs first; only the wording of the second differs. */
export function phoneRefusal(
  phone: string,
  validate: (value: string) => boolean,
  invalidText: string,
): string | undefined {
  if (phone === '') return '请输入手机号';
  if (!validate(phone)) return invalidText;
  return undefined;
}

/**
 * Asks the server for an SMS code and starts the count-down once it is sent. One request at a
 * time: a double tap would otherwise meet the server's own refusal of a second code.
 */
export async function requestCode(app: App, countdown: CodeCountdown, request: CodeRequest): Promise<void> {
  const refusal = phoneRefusal(request.phone, (value) => app.validate(value, 'phone'), request.invalidPhoneText);
  if (refusal) {
    app.message.info(refusal);
    return;
  }
  if (countdown.running || countdown.requesting) return;
  countdown.requesting = true;
  const response = await actionAnswerOf(app, app.api.post(app.globals.apiUrls.GetVerifyCode, request.fields));
  countdown.requesting = false;
  if (!response) return;
  const envelope = envelopeOf(response);
  const sent = isSuccess(envelope);
  if (sent) countdown.start();
  if (envelope.msg && !(sent && request.quietSuccess)) app.message.info(envelope.msg);
}
