/** The values of a stored asset that fit the form; a field missing or of another shape is undefined. */
export interface StoredAsset {
  name?: string;
  address?: string;
  price?: string;
  photos?: string[];
  time?: string;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

function photosOf(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.filter((ref): ref is string => typeof ref === 'string' && ref !== '');
  // A server that sends the references joined, as the forms send them.
  if (typeof value === 'string') return value.split(',').filter(Boolean);
  return undefined;
}

/** Reads the detail answer's `data`, taking the name from the kind's own field. */
export function storedAsset(data: unknown, nameField: string): StoredAsset {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const record = data as Record<string, unknown>;
  return {
    name: textOf(record[nameField]),
    address: textOf(record.address),
    price: textOf(record.price),
    photos: photosOf(record.picurl),
    time: textOf(record.time),
  };
}
