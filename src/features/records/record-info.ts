import type { PhotoList } from '../../common/photo-list';
import { isRecord } from '../../kernel/envelope';
import type { DocumentCategory } from './categories';

/** The `info` object of a record: photo lists and remarks, plus whatever a stored record brought along. */
export type RecordInfo = Record<string, unknown>;

/** Every field of the category, lists and texts empty, in screen order. */
export function emptyInfo(category: DocumentCategory): RecordInfo {
  const info: RecordInfo = {};
  for (const { list, remark } of category.sections) {
    info[list] = [];
    info[remark] = '';
  }
  for (const [field, value] of Object.entries(category.hidden ?? {}))
    info[field] = Array.isArray(value) ? [...value] : value;
  return info;
}

/** A stored value that fits the shape of the field it lands in; anything else reads as missing. */
function fitting(initial: unknown, stored: unknown): unknown {
  if (Array.isArray(initial)) {
    return Array.isArray(stored) ? stored.filter((ref): ref is string => typeof ref === 'string') : undefined;
  }
  return typeof stored === 'string' ? stored : undefined;
}

/**
 * The form's `info` after a stored record arrived. A field the stored object lacks (or holds in
 * a shape the form cannot show) keeps its value, so a missing list shows as an empty list.
 */
export function infoFromStored(category: DocumentCategory, current: RecordInfo, stored: unknown): RecordInfo {
  if (!isRecord(stored)) return current;
  const next: RecordInfo = category.copy === 'whole' ? { ...emptyInfo(category), ...stored } : { ...current };
  for (const [field, initial] of Object.entries(emptyInfo(category))) {
    const value = fitting(initial, stored[field]);
    next[field] = value ?? (category.copy === 'whole' ? initial : current[field]);
  }
  return next;
}

/** A plain copy for the request, detached from the form's observed state. */
export function snapshotInfo(info: RecordInfo): RecordInfo {
  return JSON.parse(JSON.stringify(info)) as RecordInfo;
}

export function photosIn(info: RecordInfo, field: string): PhotoList {
  const value = info[field];
  return Array.isArray(value) ? (value as PhotoList) : [];
}
