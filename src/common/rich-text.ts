// HTML from the server was written for a desktop editor: pictures with fixed pixel sizes and
// editor-made <section> wrappers. This prepares it for a phone-wide rich-text view.

const FIT_STYLE = 'max-width:100%;height:auto';
const BLOCK_TAGS = ['section', 'article', 'header', 'footer', 'figure'];

function fitImage(attributes: string): string {
  // Fixed sizes would stretch a picture that CSS has shrunk to the screen.
  const kept = attributes.replace(/\s(?:width|height)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi, '');
  const style = /\sstyle\s*=\s*(["'])(.*?)\1/i.exec(kept);
  if (!style) return `<img style="${FIT_STYLE}"${kept}>`;
  const [attribute, quote = '"', value = ''] = style;
  const merged = `${value.replace(/;?\s*$/, '')};${FIT_STYLE}`.replace(/^;/, '');
  return `<img${kept.replace(attribute, ` style=${quote}${merged}${quote}`)}>`;
}

/** The text a rich-text view is given: pictures fit the screen width, editor blocks become plain blocks. */
export function formatRichText(html: unknown): string {
  if (typeof html !== 'string') return '';
  const blocks = new RegExp(`<(/?)(?:${BLOCK_TAGS.join('|')})\\b`, 'gi');
  return html
    .replace(/<img\b([^>]*?)\/?>/gi, (_tag, attributes: string) => fitImage(attributes))
    .replace(blocks, '<$1div');
}

const HIDDEN_CONTENT = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;
// A tag, with quoted attribute values that may hold a ">".
const TAG = /<\/?[a-z][^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>?/gi;
const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? entity;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}

/** The visible text of server HTML on one line, for a list row: no tags, no style sheet or script text. */
export function richTextSummary(html: unknown): string {
  if (typeof html !== 'string') return '';
  const text = html
    .replace(/<!--[\s\S]*?(?:-->|$)/g, ' ')
    .replace(HIDDEN_CONTENT, ' ')
    .replace(TAG, ' ');
  return decodeEntities(text).replace(/\s+/g, ' ').trim();
}
