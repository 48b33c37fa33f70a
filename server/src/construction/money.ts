/** Amounts of the cost lines: texts as typed, summed as whole cents so totals carry no float error. */

const AMOUNT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

/** Cents of an amount text, `null` for an empty text, `undefined` for a text that is no amount. */
export function parseCents(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = AMOUNT.exec(trimmed);
  if (!match) return undefined;
  const [, sign, whole, fraction = ''] = match;
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return sign ? -cents : cents;
}

/** "1250" cents reads "12.5", "100000" reads "1000": no trailing zeros, no separators. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
}
