/*
 * Shares a page through the browser's share dialog, or copies its address where there is none, and
 * answers whether that worked.
 */
import type { Share } from '../types';

export function createBrowserShare(): Share {
  return {
    async share(c) {
      const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
      // 'a/b' and '/a/b' both end as '#/a/b'.
      const url =
        c.url ?? (c.path ? `${location.origin}${location.pathname}#${c.path.startsWith('/') ? c.path : `/${c.path}`}` : location.href);
      if (nav.share) {
        try {
          await nav.share({ title: c.title, url });
          return true;
        } catch {
          return false;
        }
      }
      try {
        await navigator.clipboard.writeText(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
