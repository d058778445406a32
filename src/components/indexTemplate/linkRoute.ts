// What a tapped page-builder item does, by its link type. Kept apart from the renderer so the
// table can be checked on its own; every server-given route passes through `safeRoute`.
import { isWebAddress, routeUrl, safeRoute } from '@/utils/safeRoute';

export type LinkAction =
  | { kind: 'none' }
  | { kind: 'navigate'; url: string }
  | { kind: 'switchTab'; url: string }
  | { kind: 'redirect'; url: string }
  | { kind: 'miniProgram'; appId: string }
  | { kind: 'phone'; number: string };

export interface LinkContext {
  /** The API host (`getRequestUrl`), put in front of a host-relative outside address. */
  host: string;
  /** The route of the page that shows the renderer; relative links resolve against it. */
  from: string;
}

const NONE: LinkAction = { kind: 'none' };

/** A route of the page table: tab pages are switched to, the others pushed. */
function openRoute(link: string, from: string): LinkAction {
  const t = safeRoute(link, from);
  if (!t) return NONE;
  return t.isTab ? { kind: 'switchTab', url: '/' + t.route } : { kind: 'navigate', url: t.url };
}

/** Host plus a path: the path always starts a new segment, so it can not change the host. */
function onHost(host: string, path: string): string {
  return host.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path);
}

export function routeLink(linkType: unknown, link: unknown, ctx: LinkContext): LinkAction {
  // Link types are compared loosely: "1" and 1 are the same.
  const type = Number(linkType);
  if (typeof link !== 'string' || link === '' || !Number.isFinite(type) || type === 0) return NONE;
  switch (type) {
    case 1: {
      const id = link.slice(link.lastIndexOf('=') + 1);
      return id ? { kind: 'navigate', url: routeUrl('pages/productdetail/productdetail', { id }) } : NONE;
    }
    case 3: {
      const id = link.slice(link.lastIndexOf('/') + 1);
      return id ? { kind: 'navigate', url: routeUrl('newPages/pages/topicDetail/topicDetail', { id }) } : NONE;
    }
    case 5:
    case 6:
      return openRoute('/pages' + link.slice(2), ctx.from);
    case 7: {
      const t = safeRoute(link, ctx.from);
      return t && t.isTab ? { kind: 'switchTab', url: '/' + t.route } : NONE;
    }
    case 10:
      return { kind: 'miniProgram', appId: link };
    case 15: {
      if (link.includes('shopregister/step1')) return { kind: 'redirect', url: '/pages/login/login' };
      const address = isWebAddress(link) ? link : onHost(ctx.host, link);
      return { kind: 'navigate', url: routeUrl('newPages/pages/outurl/outurl', { url: address }) };
    }
    case 23: {
      // Only the characters of a phone number reach the dialler.
      const number = link.trim();
      return /^\+?[0-9][0-9 ()-]*$/.test(number) ? { kind: 'phone', number } : NONE;
    }
    default:
      return openRoute(link, ctx.from);
  }
}
