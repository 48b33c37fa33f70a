import DOMPurify from 'dompurify';

// Server HTML keeps its text formatting but nothing that acts, submits, loads a page of its own or
// reaches outside its box: no style sheets (they would restyle the app), no forms, no frames.
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'fieldset',
  'legend',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
];
// Classes and ids would pick up the app's own rules and names.
const FORBID_ATTR = ['class', 'id'];

const MOVES_OUT_OF_THE_BOX = (property: string, value: string): boolean =>
  property === 'position' || property === 'z-index' || (property.startsWith('margin') && value.includes('-'));

// The browser's own parser reads the declarations, so escapes and comments cannot hide a property.
const probe = document.createElement('div');

/** The inline style without the declarations that would lift content out of its box. */
export function boxedStyle(style: string): string {
  probe.setAttribute('style', style);
  const declarations = probe.style;
  for (const property of Array.from(declarations)) {
    if (MOVES_OUT_OF_THE_BOX(property, declarations.getPropertyValue(property))) declarations.removeProperty(property);
  }
  return declarations.cssText;
}

// Registered once at module load. The style is filtered before DOMPurify checks the attribute,
// so what it keeps is still checked; the picture style written afterwards is a constant.
DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = boxedStyle(data.attrValue);
  if (!data.attrValue) data.keepAttr = false;
});
// Where a picture falls in server text is not known before it is laid out: the browser fetches each
// as it comes near.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'IMG') return;
  node.setAttribute('style', 'max-width:100%;height:auto');
  node.setAttribute('loading', 'lazy');
  node.setAttribute('decoding', 'async');
});

/** Server HTML without scripts, handlers, style sheets, forms, frames or styles that leave the box. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR });
}
