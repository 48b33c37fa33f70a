/** Building blocks of the JSON schemas every route declares for its body. */
type JsonSchema = Record<string, unknown>;

export const text = (maxLength = 255): JsonSchema => ({ type: 'string', maxLength });
export const mobile: JsonSchema = { type: 'string', maxLength: 20 };
/** Ids arrive as numbers or as numeric texts (route query values); both coerce to an integer. */
export const id: JsonSchema = { type: 'integer', minimum: 1 };
export const int = (minimum = 0, maximum = 2 ** 31): JsonSchema => ({ type: 'integer', minimum, maximum });
export const photos = (maxItems = 9): JsonSchema => ({ type: 'array', maxItems, items: text(1024) });

/**
 * An object body with the given fields; `ismock` (mock builds) and other extra fields pass through,
 * since forms post their whole record.
 */
export function body(properties: Record<string, JsonSchema>, required: string[] = []): { body: JsonSchema } {
  return {
    body: {
      type: 'object',
      properties: { ...properties, ismock: {} },
      required,
      additionalProperties: true,
    },
  };
}
