/**
 * What a terminal would act on or reorder instead of showing: control characters (escape sequences,
 * line breaks), bidirectional controls, line and paragraph separators and half characters; the
 * backslash too, so that an escape shown can never be mistaken for one typed.
 */
const UNSAFE = /[\p{Cc}\p{Bidi_C}\p{Cs}\u2028\u2029\\]/gu;

function escapeOf(character: string): string {
  if (character === '\\') return '\\\\';
  return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** A stored text as the operator's console shows it: every character visible, one record to one line. */
export function printable(text: string): string {
  return text.replace(UNSAFE, escapeOf);
}
