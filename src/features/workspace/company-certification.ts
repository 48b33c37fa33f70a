/*
 * Collects a company name and two picture lists and posts them as one form. Pictures enter through
 * the numbered slots of `photos`, which work on the observed `state`; the draft copies the same
 * three fields and puts them back. Submitting runs the checks and the request through `save`, and
 * the draft hears of it only when that succeeded.
 */
import { JSON_CONTENT_TYPE } from '../../kernel/api-client';
import { FormDraft } from '../../common/form-draft';
import { FormSave } from '../../kernel/save';
import { PhotoForm } from '../../common/photo-form';
import { fieldSlot, PhotoLists, type PhotoList } from '../../common/photo-list';

export interface CertificationState {
  title: string;
  /** The business licence. */
  datalist: PhotoList;
  /** The legal representative's identity card. */
  towlist: PhotoList;
  max_len: number;
  /** A submission is on its way. */
  is_click: boolean;
}

/** Registers a company for review: its full name, a licence photo and an identity-card photo. */
export class CompanyCertification extends PhotoForm<CertificationState> {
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
  /**
   * Fields are initialised in source order, and this one reads `state` and `photos`, so it must
   * stay below both.
   */
  private readonly save = new FormSave(this.app, this, this.state, { uploads: this.photos.uploads });
  /**
   * `pick` copies the arrays, so later changes to the lists do not reach a picked draft. `apply`
   * skips values of the wrong type: with `max_len` at 1, a kept `['a', 7, 'b']` comes back as
   * `['a']`.
   */
  readonly draft = new FormDraft(this.app, this, {
    recordId: () => '',
    pick: () => ({ title: this.state.title, datalist: [...this.state.datalist], towlist: [...this.state.towlist] }),
    apply: (kept) => {
      if (typeof kept.title === 'string') this.state.title = kept.title;
      for (const list of ['datalist', 'towlist'] as const)
        if (Array.isArray(kept[list]))
          this.state[list] = kept[list].filter((ref) => typeof ref === 'string').slice(0, this.state.max_len);
    },
  });

  onLoad(): void {
    void this.draft.start();
  }

  onUnload(): void {
    super.onUnload();
    this.draft.close();
  }

  /** The checks in their order; the first failing one is reported. */
  private refusal(): string | undefined {
    if (this.state.title === '') return '请输入企业名称';
    if (this.state.datalist.length === 0) return '请上传营业执照';
    if (this.state.towlist.length === 0) return '请上传发人身份证';
    return undefined;
  }

  async submit(): Promise<void> {
    const saved = await this.save.run(
      () => this.refusal(),
      () => {
        // The body takes copies of the lists, so a photo added or deleted afterwards cannot alter
        // it.
        const { title, datalist, towlist } = this.state;
        const fields = { title, business_license: [...datalist], id_card: [...towlist] };
        return this.app.api.post(this.app.globals.apiUrls.Companycertification, fields, { header: JSON_CONTENT_TYPE });
      },
    );
    if (saved) this.draft.saved();
  }
}
