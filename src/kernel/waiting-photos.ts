/**
 * A picture kept on the phone instead of uploaded: in its form's list it stands as a placeholder
 * reference naming its kept copy, until the outbox has sent it and put the server's reference there.
 */
const PREFIX = 'waiting-photo:';

/** Where in a save's fields a value sits: keys and list indexes from the top. */
export type FieldPlace = (string | number)[];

/** A waiting photo of an outbox item. */
export interface OutboxPhoto {
  /** The upload's `Idempotency-Key`, made when the picture was kept; it also names the kept copy. */
  key: string;
  /** The list place it fills in the save's fields. */
  place: FieldPlace;
  /** The server's reference, once the upload was taken. */
  reference?: string;
}

export function waitingPhotoRef(key: string): string {
  return `${PREFIX}${key}`;
}

/** The kept copy's key behind a placeholder; undefined for a server's reference. */
export function waitingPhotoKey(value: unknown): string | undefined {
  return typeof value === 'string' && value.startsWith(PREFIX) ? value.slice(PREFIX.length) : undefined;
}

/** Every placeholder in `fields`, with its place, in reading order. */
export function waitingPhotosIn(fields: unknown, place: FieldPlace = []): OutboxPhoto[] {
  const key = waitingPhotoKey(fields);
  if (key !== undefined) return [{ key, place }];
  if (typeof fields !== 'object' || fields === null) return [];
  const entries: [string | number, unknown][] = Array.isArray(fields)
    ? fields.map((value, i) => [i, value])
    : Object.entries(fields);
  return entries.flatMap(([name, value]) => waitingPhotosIn(value, [...place, name]));
}

/** A copy of `fields` with each sent photo's reference in its place. */
export function withReferences<T>(fields: T, photos: readonly OutboxPhoto[]): T {
  const copy = JSON.parse(JSON.stringify(fields)) as T;
  for (const { place, reference } of photos) {
    if (reference === undefined || place.length === 0) continue;
    let holder: unknown = copy;
    for (const step of place.slice(0, -1)) holder = (holder as Record<string | number, unknown> | undefined)?.[step];
    if (typeof holder === 'object' && holder !== null)
      (holder as Record<string | number, unknown>)[place.at(-1)!] = reference;
  }
  return copy;
}
