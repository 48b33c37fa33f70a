import dayjs from 'dayjs';

// Below this a number is taken as Unix seconds (the server's unit); above it, as milliseconds.
const SECONDS_LIMIT = 1e11;

function toDayjs(value: unknown): dayjs.Dayjs | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? fromNumber(value) : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  // A numeric text would otherwise be read as a year.
  const numeric = Number(value);
  return Number.isFinite(numeric) ? fromNumber(numeric) : dayjs(value);
}

function fromNumber(value: number): dayjs.Dayjs {
  return Math.abs(value) < SECONDS_LIMIT ? dayjs.unix(value) : dayjs(value);
}

/** A server time (seconds, milliseconds or a date text) in the given pattern; empty when it is no time. */
export function formatDate(value: unknown, pattern = 'YYYY-MM-DD'): string {
  const day = toDayjs(value);
  return day?.isValid() ? day.format(pattern) : '';
}
