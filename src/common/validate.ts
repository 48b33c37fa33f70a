export type ValidationRule = 'phone' | 'password';

const RULES: Record<ValidationRule, RegExp> = {
  // Mainland mobile numbers: 11 digits, starting 13 to 19.
  phone: /^1[3-9]\d{9}$/,
  // 6 to 12 letters and digits.
  password: /^[A-Za-z0-9]{6,12}$/,
};

export function validate(value: unknown, rule: ValidationRule): boolean {
  return typeof value === 'string' && RULES[rule].test(value);
}
