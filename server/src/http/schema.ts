import {
  Type,
  type Static,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
} from '@fastify/type-provider-typebox';

/** Building blocks of the schemas every route declares for its body; handler types come from them. */
export const text = (maxLength = 255) => Type.String({ maxLength });
export const mobile = Type.String({ maxLength: 20 });
/** Ids arrive as numbers or as numeric texts (route query values); both coerce to an integer. */
export const id = Type.Integer({ minimum: 1 });
export const int = (minimum = 0, maximum = 2 ** 31) => Type.Integer({ minimum, maximum });
export const oneOf = <const T extends number>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'integer', enum: [...values] });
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
