import { JSON_CONTENT_TYPE } from '../../../api/api-client';
import { envelopeOf, isSuccess } from '../../../api/envelope';
import { Screen } from '../../../app/screen';
import { fieldSlot, PhotoLists, type ListNumber, type PhotoList } from '../../../common/photo-list';

export interface CertificationState {
  title: string;
  /** The business licence. */
  datalist: PhotoList;
  /** The legal representative's identity card. */
  towlist: PhotoList;
  /**
   * Also cuts a restored draft: with 1, a kept list of two photos comes back as its first.
   */
  max_len: number;
  /** A submission is on its way. */
  is_click: boolean;
}

export const LEAVE_DELAY = 800;

/** Registers a company for review: its full name, a licence photo and an identity-card photo. */
export class Qyrenzheng extends Screen<CertificationState> {
  readonly state = this.app.observe<CertificationState>({
    title: '',
    datalist: [],
    towlist: [],
    max_len: 1,
    is_click: false,
  });
  readonly photos = new PhotoLists(
    this.app,
    { 1: fieldSlot(() => this.state, 'datalist'), 2: fieldSlot(() => this.state, 'towlist') },
    () => this.state.max_len,
  );
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  upload(list: ListNumber, length: number): Promise<void> {
    return this.photos.upload(list, length);
  }

  uploadyjlist(list: ListNumber, path: string): void {
    this.photos.uploadyjlist(list, path);
  }

  onDelPhoto(list: ListNumber, index: number): void {
    this.photos.onDelPhoto(list, index);
  }

  onClickUpItem(list: readonly string[], index: number): void {
    this.photos.onClickUpItem(list, index);
  }

  onUnload(): void {
    clearTimeout(this.leaveTimer);
  }

  /** The checks in their order; the first failing one is reported. */
  private refusal(): string | undefined {
    if (this.state.title === '') return '请输入企业名称';
    if (this.state.datalist.length === 0) return '请上传营业执照';
    if (this.state.towlist.length === 0) return '请上传发人身份证';
    return undefined;
  }

  async submit(): Promise<void> {
    if (this.state.is_click) return;
    const refusal = this.refusal();
    if (refusal) {
      this.app.message.info(refusal);
      return;
    }
    this.state.is_click = true;
    const { title, datalist, towlist } = this.state;
    const response = await this.app.api
      .post(
        this.app.globals.apiUrls.Companycertification,
        { title, business_license: [...datalist], id_card: [...towlist] },
        { header: JSON_CONTENT_TYPE },
      )
      .catch(() => undefined);
    if (!response) {
      this.state.is_click = false;
      return;
    }
    const envelope = envelopeOf(response);
    if (envelope.msg) this.app.message.info(envelope.msg);
    // After a success the button stays off: the screen is about to close.
    if (isSuccess(envelope)) this.leaveTimer = setTimeout(() => this.app.router.navigateBack(), LEAVE_DELAY);
    else this.state.is_click = false;
  }
}
