import { isRecord } from '../../kernel/envelope';
import type { App } from '../../kernel/app';
import { FormSave, type SaveRefusal } from '../../kernel/save';
import type { Screen } from '../../kernel/screen';
import type { UserRecord } from '../../kernel/session';
import { PROFILE_URL } from './me-tab';

export interface ProfileFields {
  fullname?: string;
  head_img?: string;
}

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

export interface ProfileSaveOptions {
  /** The loading indicator shows from the checks to the answer. */
  loading?: boolean;
  /** What the screen does once the store holds the saved fields. */
  saved?: () => void;
}

/**
 * The save of profile fields to `editUserinfo`, for the profile and the cropping screen: the store
 * keeps the saved fields, also when the save waits on the phone, and the screen closes after the
 * usual pause. A waiting save is reopened in the profile and replaced by a later one.
 */
export class ProfileSave {
  private fields: ProfileFields = {};
  private readonly save: FormSave;

  constructor(
    private readonly app: App,
    owner: Screen,
    state: { is_click: boolean },
    options: ProfileSaveOptions = {},
  ) {
    this.save = new FormSave(app, owner, state, {
      loading: options.loading,
      // Reopened from the outbox in the profile, whichever screen saved it (the cropping one needs its picture).
      keep: () => ({ route: PROFILE_URL }),
      then: (saved) => {
        const data = saved.kept ? undefined : saved.envelope.data;
        app.userStore.updateUserInfo(recordAfterSave(app.userStore.state.userInfo, this.fields, data));
        options.saved?.();
      },
    });
  }

  /** Whether the server took the fields, or the outbox keeps them. */
  run(refusal: SaveRefusal, fields: () => ProfileFields): Promise<boolean> {
    return this.save.run(refusal, () => {
      this.fields = fields();
      const path = this.app.globals.apiUrls.editUserinfo;
      // A waiting name survives a new avatar, and the other way round: this save replaces that one.
      const waiting = this.app.outbox.mine.find((item) => item.record === path && item.status !== 'sending')?.fields;
      return { path, fields: { ...waiting, ...this.fields }, label: '个人资料', record: path };
    });
  }
}
