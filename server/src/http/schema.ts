import type { FastifyServerOptions } from 'fastify';
import {
  Type,
  type Static,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
} from '@fastify/type-provider-typebox';
import { wholeNumber, WHOLE_NUMBER_KEYWORD } from './whole-number.js';

/** Building blocks of the schemas every route declares for its body; handler types come from them. */
// A one-line input never holds a line break: the browser takes them out of what is typed or pasted.
const ONE_LINE = '^[^\\n]*$';
/** A text typed into a one-line input. */
export const text = (maxLength = 255) => Type.String({ maxLength, pattern: ONE_LINE });
/** A text typed into a text area, line breaks allowed. */
export const lines = (maxLength: number) => Type.String({ maxLength });
export const mobile = text(20);
/** Ids arrive as numbers or as texts of decimal digits (route query values); both become an integer. */
export const id = wholeNumber({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const int = (minimum = 0, maximum = 2 ** 31) => wholeNumber({ minimum, maximum });
export const oneOf = <const T extends number>(values: readonly T[]) => wholeNumber<T>({ values: [...values] });
export const photos = (maxItems = 9) => Type.Array(text(1024), { maxItems });
/** A field taken as sent, of any shape. */
export const anything = Type.Unknown();

type BodyProperties<P extends TProperties, R extends keyof P> = {
  [K in keyof P]: K extends R ? P[K] : P[K] extends TSchema ? TOptional<P[K]> : never;
} & { ismock: TOptional<typeof anything> };

/**
 * An object body with the given fields, the `required` ones in the order their absence is reported;
 * `ismock` (mock builds) and other extra fields pass through, since forms post their whole record.
 */
export function body<P extends TProperties, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
): { body: TObject<BodyProperties<P, R>> } {
  const fields: TProperties = { ismock: Type.Optional(anything) };
  for (const [name, schema] of Object.entries(properties)) {
    fields[name] = (required as readonly string[]).includes(name) ? schema : Type.Optional(schema);
  }
  const schema = Type.Object(fields, { additionalProperties: true });
  return { body: { ...schema, required: [...required] } as unknown as TObject<BodyProperties<P, R>> };
}

/**
 * A route's answer: the envelope around its data, which a refusal leaves null. Declared fields are
 * written by a compiled serializer; a field missing from the schema is not sent.
 */
export function answer<T extends TSchema>(data: T) {
  return {
    200: Type.Object({
      code: Type.Unsafe<0 | 1>({ type: 'integer' }),
      msg: Type.String(),
      data: Type.Unsafe<Static<T> | null>({ ...data, nullable: true }),
    }),
  };
}

/** The answer of a write whose success carries no data. */
export const NO_DATA = answer(Type.Null());
/** The answer of a write that names the row it made. */
export const MADE_ID = answer(Type.Object({ id: Type.Integer() }));
/** Request fields are taken as the type they are sent in: a boolean, list or object never becomes a text or a number. */
export const AJV_OPTIONS = {
  customOptions: { coerceTypes: false, keywords: [WHOLE_NUMBER_KEYWORD] },
} satisfies FastifyServerOptions['ajv'];
