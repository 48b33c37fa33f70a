/*
 * Checks that `formatDate` reads the accepted time forms, turns unusable values into an empty text
 * and honours a custom pattern.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './format-date';

describe('formatDate', () => {
  // 2024-03-05 12:00 UTC stays on the 5th in every time zone from UTC-11 to UTC+11.
  const noon = Date.UTC(2024, 2, 5, 12, 0, 0);

  // `noon / 1000` is 1709640000, below the 1e11 limit and so read as seconds; `noon` itself is
  // above it.
  it.each([
    ['Unix seconds', noon / 1000, '2024-03-05'],
    ['seconds as text', String(noon / 1000), '2024-03-05'],
    ['milliseconds', noon, '2024-03-05'],
    ['a date text', '2024-03-05 08:30', '2024-03-05'],
  ])('reads %s', (_case, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // Blank text matters here: `Number('  ')` is 0, which would otherwise format as a day around
  // 1970.
  it.each([[undefined], [null], [''], ['  '], ['not a date'], [Number.NaN], [{}]])(
    'gives the empty text for %o',
    (value) => {
      expect(formatDate(value)).toBe('');
    },
  );

  it('takes another pattern', () => {
    expect(formatDate('2024-03-05 08:30', 'YYYY/MM/DD HH:mm')).toBe('2024/03/05 08:30');
  });
});
