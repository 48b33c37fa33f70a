import type { FastifyServerOptions } from 'fastify';
import { Type } from '@fastify/type-provider-typebox';

type WholeNumberRule = { minimum: number; maximum: number } | { values: number[] };

/** A field holding a whole number in the rule's range or among its values. */
export function wholeNumber<T extends number = number>(rule: WholeNumberRule) {
  return Type.Unsafe<T>({ wholeNumber: rule });
}

const DECIMAL_DIGITS = /^[0-9]{1,16}$/;

function wholeNumberIn(data: unknown): number | undefined {
  if (typeof data === 'number') return Number.isInteger(data) ? data : undefined;
  return typeof data === 'string' && DECIMAL_DIGITS.test(data) ? Number(data) : undefined;
}

/** The rule a value breaks, named by the schema keyword whose refusal text it takes. */
function brokenRule(value: number | undefined, rule: WholeNumberRule): string | undefined {
  if (value === undefined) return 'type';
  if ('values' in rule) return rule.values.includes(value) ? undefined : 'enum';
  if (value < rule.minimum) return 'minimum';
  return value > rule.maximum ? 'maximum' : undefined;
}

type AjvOptions = NonNullable<NonNullable<FastifyServerOptions['ajv']>['customOptions']>;
type KeywordDefinition = Extract<NonNullable<AjvOptions['keywords']>[number], { compile?: unknown }>;
interface DataCheck {
  (data: unknown, cxt?: { parentData: Record<string | number, unknown>; parentDataProperty: string | number }): boolean;
  errors?: { keyword: string; params: Record<string, never> }[];
}

/**
 * Whole numbers arrive as JSON numbers or, from route query values, as texts of decimal digits; a text
 * is handed on as its number. Nothing else becomes one: `true`, `[2]`, `"0x2"`, `"1e0"`, `" 2"`.
 */
export const WHOLE_NUMBER_KEYWORD: KeywordDefinition = {
  keyword: 'wholeNumber',
  modifying: true,
  errors: true,
  compile: (rule: WholeNumberRule) => {
    const check: DataCheck = (data, cxt) => {
      const value = wholeNumberIn(data);
      const broken = brokenRule(value, rule);
      check.errors = broken === undefined ? undefined : [{ keyword: broken, params: {} }];
      if (broken !== undefined) return false;
      if (cxt && value !== data) cxt.parentData[cxt.parentDataProperty] = value;
      return true;
    };
    return check as never;
  },
};
