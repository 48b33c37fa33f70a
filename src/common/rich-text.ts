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
