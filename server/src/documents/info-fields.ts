import { Refusal } from '../context.js';

/** Photo lists of each document category's `info`; each list has a remark named after it with `_desc`. */
const PHOTO_LISTS: Record<number, string[]> = {
  89: ['business_license'],
  90: ['name_approval', 'bylaws', 'shareholders_meeting', 'shareholders_info', 'other'],
  91: ['manager', 'official_seal', 'gongsi', 'other'],
  92: ['record'],
  93: ['other'],
  95: ['qualification', 'bid_information', 'other', 'design_review'],
  96: ['rire_approval_opinions', 'design_review'],
  97: ['environmental_approval', 'environmental_report', 'other'],
  // construction and operation categories, filed with category_third 0
  0: ['original_document', 'processing_information', 'approval_number', 'other'],
};

const MAX_PHOTOS = 9;
const MAX_REMARK = 140;
const MAX_REF = 1024;

export type Info = Record<string, string | string[]>;

/** A category's photo lists; one that is not a document category has none. */
const photoListsOf = (category: number): string[] => PHOTO_LISTS[category] ?? [];

function remarkFieldsOf(category: number): string[] {
  // The business licence has one remark, `remark`, instead of `business_license_desc`.
  return category === 89 ? ['remark'] : photoListsOf(category).map((list) => `${list}_desc`);
}

export function isDocumentCategory(category: number): boolean {
  return category in PHOTO_LISTS;
}

function photoList(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value) || value.some((ref) => typeof ref !== 'string' || ref.length > MAX_REF)) {
    throw new Refusal('照片格式不正确');
  }
  if (value.length > MAX_PHOTOS) throw new Refusal(`每项最多上传${MAX_PHOTOS}张照片`);
  return value as string[];
}

function remark(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal('备注格式不正确');
  if ([...value].length > MAX_REMARK) throw new Refusal(`备注不能超过${MAX_REMARK}字`);
  return value;
}

/** The category's `info` with exactly its own fields: missing ones empty, unknown ones dropped. */
export function normaliseInfo(category: number, sent: Record<string, unknown>): Info {
  const info: Info = {};
  for (const list of photoListsOf(category)) info[list] = photoList(sent[list]);
  for (const field of remarkFieldsOf(category)) info[field] = remark(sent[field]);
  return info;
}

/** `info` with each photo list passed through `change`; remarks stay exactly as typed. */
export function mapPhotoLists(category: number, info: Info, change: (list: string[]) => string[]): Info {
  const next: Info = { ...info };
  for (const list of PHOTO_LISTS[category] ?? []) {
    const refs = info[list];
    if (Array.isArray(refs)) next[list] = change(refs);
  }
  return next;
}
