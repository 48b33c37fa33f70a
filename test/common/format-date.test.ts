/*
 * Checks that formatDate gives the same local day for seconds, milliseconds and date text, and an
 * empty text for input it cannot read.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../src/common/format-date';

// Local noon keeps the expected day the same in every time zone.
const NOON = new Date(2024, 2, 5, 12, 0, 0).getTime();

describe('formatDate', () => {
  // NOON is a whole second, so dividing by 1000 leaves no fraction in either form.
  it.each([
    ['Unix seconds', NOON / 1000],
    ['milliseconds', NOON],
    ['seconds as text', String(NOON / 1000)],
    ['a date text', '2024-03-05 12:00:00'],
  ])('reads %s as the same day', (_case, value) => {
    expect(formatDate(value)).toBe('2024-03-05');
  });

  it.each([[''], ['  '], ['not a date'], [null], [undefined], [Number.NaN], [{}]])(
    'gives an empty text for %j',
    (value) => {
      expect(formatDate(value)).toBe('');
    },
  );

  it('follows the given pattern', () => {
    expect(formatDate(NOON / 1000, 'YYYY/MM/DD HH:mm')).toBe('2024/03/05 12:00');
  });
});
