import { envelopeOf, isSuccess } from '../../../api/envelope';
import type { App } from '../../../app/app';
import type { CodeCountdown } from '../../../common/code-countdown';
import { phoneRefusal } from './sign-in-screen';

export interface CodeRequest {
  phone: string;
  /** The toast for a number that fails the phone rule; the screens word it differently. */
  invalidPhoneText: string;
  fields: Record<string, unknown>;
}

/**
 * Asks the server for an SMS code and starts the count-down once it is sent. There is no guard
 * while the request is out; the running count-down is the guard afterwards.
 */
export async function requestCode(app: App, countdown: CodeCountdown, request: CodeRequest): Promise<void> {
  const refusal = phoneRefusal(request.phone, (value) => app.validate(value, 'phone'), request.invalidPhoneText);
  if (refusal) {
    app.message.info(refusal);
    return;
  }
  if (countdown.running) return;
  const response = await app.api.post(app.globals.apiUrls.GetVerifyCode, request.fields).catch(() => undefined);
  if (!response) return;
  const envelope = envelopeOf(response);
  if (isSuccess(envelope)) countdown.start();
  if (envelope.msg) app.message.info(envelope.msg);
}
