// Server HTML for the details tab: cleaned by DOMPurify before any view shows it, with
// every picture made a lazily loaded block that fades in.
import DOMPurify from 'dompurify';

let hooked = false;

function addImageHook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('class', 'rich-img');
      node.removeAttribute('width');
      node.removeAttribute('height');
      node.removeAttribute('style');
    }
    // Links of the details must not open over the app.
    if (node.nodeName === 'A') node.removeAttribute('target');
  });
}

/**
 * The HTML safe to bind with v-html. Where no document exists to clean it in (a test run
 * without a DOM), nothing is passed on rather than the raw text.
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!DOMPurify.isSupported) return '';
  addImageHook();
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'], FORBID_ATTR: ['srcset'] });
}
