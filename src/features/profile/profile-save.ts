import { sendOrKeep } from '../../kernel/save';
import { envelopeOf, isRecord, isSuccess } from '../../kernel/envelope';
import type { App } from '../../kernel/app';
import type { Screen } from '../../kernel/screen';
import type { UserRecord } from '../../kernel/session';
import { PROFILE_URL } from './me-tab';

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

/**
 * Sends profile fields to `editUserinfo`, shows the server's message, and keeps the store up to date.
 * A save kept on the phone shows on the phone at once; a later one replaces it while it waits.
 */
export async function saveProfile(app: App, owner: Screen, fields: ProfileFields): Promise<SaveOutcome> {
  const path = app.globals.apiUrls.editUserinfo;
  // A waiting name survives a new avatar, and the other way round: this save replaces that one.
  const waiting = app.outbox.mine.find((item) => item.record === path && item.status !== 'sending')?.fields;
  const save = { path, fields: { ...waiting, ...fields }, label: '个人资料', record: path };
  // Reopened from the outbox in the profile, whichever screen saved it (the cropping one needs its picture).
  const sent = await sendOrKeep(app, owner, save, { route: PROFILE_URL });
  if (sent.kept) {
    app.userStore.updateUserInfo(recordAfterSave(app.userStore.state.userInfo, fields, undefined));
    return 'saved';
  }
  const response = sent.response;
  if (!response) return 'lost';
  const envelope = envelopeOf(response);
  if (envelope.msg) app.message.info(envelope.msg);
  if (!isSuccess(envelope)) return 'refused';
  app.userStore.updateUserInfo(recordAfterSave(app.userStore.state.userInfo, fields, envelope.data));
  return 'saved';
}
