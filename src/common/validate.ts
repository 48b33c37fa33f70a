import type { ValidationRule } from '../kernel/app';

const RULES: Record<ValidationRule, (value: string) => boolean> = {
  // Mainland mobile numbers: 11 digits, starting 13 to 19.
  phone: (value) => /^1[3-9]\d{9}$/.test(value),
  // 6 to 12 letters and digits, at least one of each: the server sets no other kind of password.
  password: (value) => /^[A-Za-z0-9]{6,12}$/.test(value) && /[A-Za-z]/.test(value) && /\d/.test(value),
};

export function validate(value: unknown, rule: ValidationRule): boolean {
  return typeof value === 'string' && RULES[rule](value);
}
