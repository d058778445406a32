// Server HTML (topic rich text, article bodies): cleaned before any view binds it, and its
// links opened only where the page-builder links may go: routes of the page table, or an
// http(s) address through the outside page. The cleaning is the detail page's for now.
import { safeHtml } from '@/pages/productdetail/richText';
import { isWebAddress, routeUrl, safeRoute } from '@/utils/safeRoute';
import type { LinkAction } from '@/components/indexTemplate/linkRoute';

export function cleanHtml(html: unknown): string {
  return safeHtml(html);
}

/** Where a tapped link of server HTML leads; nothing for anything else. */
export function richLinkAction(href: unknown, from: string): LinkAction {
  if (typeof href !== 'string' || !href.trim()) return { kind: 'none' };
  const text = href.trim();
  if (isWebAddress(text)) {
    try {
      const u = new URL(text);
      if (u.protocol !== 'http:' && u.protocol !== 'https:') return { kind: 'none' };
    } catch {
      return { kind: 'none' };
    }
    return { kind: 'navigate', url: routeUrl('newPages/pages/outurl/outurl', { url: text }) };
  }
  const t = safeRoute(text, from);
  if (!t) return { kind: 'none' };
  return t.isTab ? { kind: 'switchTab', url: '/' + t.route } : { kind: 'navigate', url: t.url };
}
