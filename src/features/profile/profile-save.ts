import { actionAnswerOf } from '../../kernel/answer';
import { envelopeOf, isRecord, isSuccess } from '../../kernel/envelope';
import type { App } from '../../kernel/app';
import type { UserRecord } from '../../kernel/session';

export interface ProfileFields {
  fullname?: string;
  head_img?: string;
}

/** How long a saved profile's message shows before its screen closes. */
export const LEAVE_DELAY = 800;

export type SaveOutcome = 'saved' | 'refused' | 'lost';

/**
 * The signed-in record after a saved profile: the server's record when it sent one, else ours with the
 * saved fields. The token is always the one we hold, so a save never signs the user out.
 */
export function recordAfterSave(current: UserRecord | null, fields: ProfileFields, data: unknown): UserRecord {
  const sent = isRecord(data) && isRecord(data.userinfo) ? (data.userinfo as UserRecord) : fields;
  const merged: UserRecord = { ...current, ...sent };
  if (current?.token) merged.token = current.token;
  return merged;
}

/** Sends profile fields to `editUserinfo`, shows the server's message, and keeps the store up to date. */
export async function saveProfile(app: App, fields: ProfileFields): Promise<SaveOutcome> {
  const response = await actionAnswerOf(app, app.api.post(app.globals.apiUrls.editUserinfo, { ...fields }));
  if (!response) return 'lost';
  const envelope = envelopeOf(response);
  if (envelope.msg) app.message.info(envelope.msg);
  if (!isSuccess(envelope)) return 'refused';
  app.userStore.updateUserInfo(recordAfterSave(app.userStore.state.userInfo, fields, envelope.data));
  return 'saved';
}
