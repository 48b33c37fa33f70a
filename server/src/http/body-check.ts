import { fieldLabel, unsupportedCharacters } from './errors.js';

/** Far deeper than any form's record (a document's info is three levels), shallow enough for any walk. */
const MAX_BODY_DEPTH = 16;

const TOO_DEEP = '提交的内容层级过深';

/**
 * What no one types and nothing may store: control characters other than tab and line feed, and
 * half of a surrogate pair (a text that is no valid UTF-8).
 */
const UNSUPPORTED = /(?![\t\n])\p{Cc}|\p{Cs}/u;

type Finding = 'deep' | 'text';

function findIn(value: unknown, depth: number): Finding | undefined {
  if (typeof value === 'string') return UNSUPPORTED.test(value) ? 'text' : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  if (depth >= MAX_BODY_DEPTH) return 'deep';
  const entries = Array.isArray(value) ? value.map((item) => ['', item] as const) : Object.entries(value);
  for (const [key, item] of entries) {
    if (UNSUPPORTED.test(key)) return 'text';
    const found = findIn(item, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** The refusal of a parsed JSON body nested too deep or holding a text no one types, naming its field. */
export function bodyRefusal(body: unknown): string | undefined {
  const fields: [string, unknown][] =
    body !== null && typeof body === 'object' && !Array.isArray(body) ? Object.entries(body) : [['', body]];
  for (const [name, value] of fields) {
    const badName = UNSUPPORTED.test(name);
    const found = badName ? 'text' : findIn(value, 1);
    if (found === 'deep') return TOO_DEEP;
    if (found) return unsupportedCharacters(name === '' || badName ? '请求内容' : fieldLabel(name));
  }
  return undefined;
}
