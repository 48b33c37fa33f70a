import { answerOf } from '../../kernel/answer';
import { isRecord, payloadOf } from '../../kernel/envelope';
import type { LoadState } from '../../kernel/load-state';
import { query } from '../../kernel/screen-query';
import type { ImageSource } from '../../kernel/platform';
import { routeUrl } from '../../kernel/query';
import { Screen } from '../../kernel/screen';
import { ProfileSave } from './profile-save';
import { choosePictures } from '../../common/choose-pictures';
import { FormDraft } from '../../common/form-draft';
import { textField, waitingFieldsOf } from '../../common/waiting-saves';
import type { Query } from '../../kernel/query';

export const CROPPING_URL = '/pages/user/user/avatar-cropping/index';
export const CERTIFICATION_URL = '/pages/index/qyrenzheng/qyrenzheng';
export const DEFAULT_AVATAR = '/static/logo.png';
export const NAME_MAX_LENGTH = 10;

/** 0: album or camera, as the phone offers; 1: camera; 2: album. */
export type AvatarSource = 0 | 1 | 2;

const SOURCES: Record<AvatarSource, ImageSource[]> = { 0: ['album', 'camera'], 1: ['camera'], 2: ['album'] };

/** The avatar sheet's entries, top to bottom. */
export const AVATAR_SHEET: readonly { label: string; source: AvatarSource }[] = [
  { label: '修改头像', source: 0 },
  { label: '拍照', source: 1 },
  { label: '从手机相册选择', source: 2 },
];

export interface CompanyPictures {
  business_license: string;
  id_card: string;
}

export interface ProfileState {
  head_img: string;
  user_id: string;
  phone: string;
  user_nickname: string;
  fullname: string;
  verification: number;
  companyinfo: CompanyPictures;
  headerShow: boolean;
  /** Set while a save is out or the screen is about to close after one. */
  is_click: boolean;
  loadState: LoadState;
}

const text = (...values: unknown[]): string => {
  const found = values.find((value) => typeof value === 'string' || typeof value === 'number');
  return found === undefined ? '' : String(found);
};

/** The profile fields of a `userindex` summary; fields it lacks come out empty. */
export function profileOf(
  summary: Record<string, unknown>,
): Omit<ProfileState, 'headerShow' | 'is_click' | 'loadState'> {
  const user = isRecord(summary.user) ? summary.user : {};
  const company = isRecord(summary.companyinfo) ? summary.companyinfo : {};
  return {
    head_img: text(user.head_img, user.avatar),
    user_id: text(user.user_id, user.id),
    phone: text(user.phone, user.mobile),
    user_nickname: text(user.user_nickname),
    fullname: text(user.fullname, user.nickname),
    verification: Number(user.verification) || 0,
    companyinfo: { business_license: text(company.business_license), id_card: text(company.id_card) },
  };
}

/** The signed-in user's data: nickname and avatar can be changed here, the rest is shown. */
export class Profile extends Screen<ProfileState> {
  readonly state = this.app.observe<ProfileState>({
    head_img: '',
    user_id: '',
    phone: '',
    user_nickname: '',
    fullname: '',
    verification: 0,
    companyinfo: { business_license: '', id_card: '' },
    headerShow: false,
    is_click: false,
    loadState: 'loading',
  });
  readonly query = query(this.app, this.state, { editable: true, load: () => this.loadUser() });
  /** The stored avatar last taken over; a different one means the cropping screen saved a new avatar. */
  private storedAvatar: string | undefined;
  private unloaded = false;
  private waiting: Record<string, unknown> | undefined;
  private readonly save = new ProfileSave(this.app, this, this.state, {
    saved: () => {
      if (this.unloaded) return;
      this.draft.saved();
      this.storedAvatar = this.currentStoredAvatar();
    },
  });
  readonly draft = new FormDraft(this.app, this, {
    recordId: () => '',
    pick: () => ({ fullname: this.state.fullname }),
    apply: ({ fullname }) => {
      if (typeof fullname === 'string') this.state.fullname = fullname;
    },
  });

  get avatar(): string {
    return this.state.head_img || DEFAULT_AVATAR;
  }

  onLoad(query: Query): Promise<void> {
    this.state.head_img = this.currentStoredAvatar();
    this.storedAvatar = this.state.head_img;
    this.waiting = waitingFieldsOf(this.app, query);
    return this.reload();
  }

  /** The user's data (under the waiting save the screen was opened from), then the draft's offer. */
  async reload(): Promise<void> {
    await this.query.reload();
    if (this.waiting) {
      this.state.fullname = textField(this.waiting, 'fullname') ?? this.state.fullname;
      this.state.head_img = textField(this.waiting, 'head_img') ?? this.state.head_img;
    }
    if (!this.unloaded && this.state.loadState === 'ready') void this.draft.start();
  }

  private async loadUser(): Promise<boolean> {
    const response = await answerOf(this.app.api.post(this.app.globals.apiUrls.userindex));
    const summary = payloadOf(response);
    if (this.unloaded) return true;
    if (summary && isRecord(summary.user)) Object.assign(this.state, profileOf(summary));
    return response !== undefined;
  }

  onShow(): void {
    const stored = this.currentStoredAvatar();
    if (stored === this.storedAvatar) return;
    this.storedAvatar = stored;
    this.state.head_img = stored;
  }

  onUnload(): void {
    this.unloaded = true;
    this.draft.close();
  }

  openImg(): void {
    this.state.headerShow = true;
  }

  closeSheet(): void {
    this.state.headerShow = false;
  }

  /** Picks one picture and hands it to the cropping screen, which saves the cropped avatar. */
  async chooseImage(source: AvatarSource): Promise<void> {
    this.state.headerShow = false;
    const sourceType = SOURCES[source];
    if (!sourceType) return;
    const [path] = await choosePictures(this.app, { count: 1, sourceType: [...sourceType], sizeType: ['compressed'] });
    if (!path) return;
    // The cropping screen lets the picture go when it closes.
    if (this.unloaded) this.app.platform.releaseImage(path);
    else this.app.router.navigateTo(routeUrl(CROPPING_URL, { src: path }));
  }

  toaddrenz(): void {
    this.app.router.navigateTo(CERTIFICATION_URL);
  }

  async saveUserInfo(): Promise<void> {
    await this.save.run(undefined, () => {
      const { fullname, head_img } = this.state;
      return head_img ? { fullname, head_img } : { fullname };
    });
  }

  private currentStoredAvatar(): string {
    const avatar = this.app.userStore.state.userInfo?.head_img;
    return typeof avatar === 'string' ? avatar : '';
  }
}
