/**
 * A picture kept on the phone instead of uploaded: in its form's list it stands as a placeholder
 * reference naming its kept copy, until the outbox has sent it and put the server's reference there.
 */
const PREFIX = 'waiting-photo:';
// A form may join its list into one text ("a,b"), so placeholders are found inside one.
const IN_TEXT = /waiting-photo:[\w-]+/g;

/** Where in a save's fields a value sits: keys and list indexes from the top. */
export type FieldPlace = (string | number)[];

/** A waiting photo of an outbox item. */
export interface OutboxPhoto {
  /** The upload's `Idempotency-Key`, made when the picture was kept; it also names the kept copy. */
  key: string;
  /** The field it fills in the save's fields: a list's place, or a text holding its placeholder. */
  place: FieldPlace;
  /** The server's reference, once the upload was taken. */
  reference?: string;
}

type Holder = Record<string | number, unknown>;

export function waitingPhotoRef(key: string): string {
  return `${PREFIX}${key}`;
}

/** The kept copy's key behind a placeholder; undefined for a server's reference. */
export function waitingPhotoKey(value: unknown): string | undefined {
  return typeof value === 'string' && value.startsWith(PREFIX) ? value.slice(PREFIX.length) : undefined;
}

/** Every placeholder in `fields`, with its place, in reading order. */
export function waitingPhotosIn(fields: unknown, place: FieldPlace = []): OutboxPhoto[] {
  if (typeof fields === 'string') {
    return (fields.match(IN_TEXT) ?? []).map((ref) => ({ key: ref.slice(PREFIX.length), place }));
  }
  if (typeof fields !== 'object' || fields === null) return [];
  const entries: [string | number, unknown][] = Array.isArray(fields)
    ? fields.map((value, i) => [i, value])
    : Object.entries(fields);
  return entries.flatMap(([name, value]) => waitingPhotosIn(value, [...place, name]));
}

/** A copy of `fields` with each sent photo's reference in place of its placeholder. */
export function withReferences<T>(fields: T, photos: readonly OutboxPhoto[]): T {
  const copy = JSON.parse(JSON.stringify(fields)) as T;
  for (const { key, place, reference } of photos) {
    if (reference === undefined || place.length === 0) continue;
    let holder: unknown = copy;
    for (const step of place.slice(0, -1)) holder = (holder as Holder | undefined)?.[step];
    const last = place.at(-1)!;
    const text = (holder as Holder | undefined)?.[last];
    if (typeof text === 'string') (holder as Holder)[last] = text.replaceAll(waitingPhotoRef(key), reference);
  }
  return copy;
}
