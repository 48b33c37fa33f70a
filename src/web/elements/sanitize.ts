import DOMPurify from 'dompurify';

// Registered once: values written in a hook are not sanitised again, so only a constant goes here.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG') node.setAttribute('style', 'max-width:100%;height:auto');
});

/** Server HTML without scripts, handlers or other active content. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}
