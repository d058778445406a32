// Server-given rich text (product details, topics, articles, sale and reseller pages): one
// sanitiser configuration for every field. Beyond running no script, the text must stay
// inside its block (no positioning, layering or fixed sizes from inline styles, no page
// classes or ids) and its links may only open what the app allows: a route of the page
// table, or an outside http(s) address in the app's web-view page. Anything else is dropped.
import DOMPurify from 'dompurify';
import { navigateTo, switchTab } from '@/framework/router';
import { isWebAddress, routeUrl, safeRoute } from './safeRoute';

/** The attribute a sanitised link carries instead of its `href`: a safe app route. */
export const LINK_ATTR = 'data-link';

const OUTSIDE_PAGE = 'newPages/pages/outurl/outurl';

/**
 * Where a link of rich text may lead: an outside http(s) address opens in the web-view page
 * (with the address as its `url` key); a route of the page table opens itself; anything else
 * (other schemes, network paths, unknown paths) leads nowhere.
 */
export function richLink(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const text = href.trim();
  if (isWebAddress(text)) return routeUrl(OUTSIDE_PAGE, { url: text });
  const t = safeRoute(text);
  return t ? (t.isTab ? '/' + t.route : t.url) : null;
}

/** Opens a sanitised link; the route is checked again, so only the table's routes open. */
export function openRichLink(link: unknown): void {
  const t = safeRoute(link);
  if (!t) return;
  if (t.isTab) void switchTab('/' + t.route);
  else void navigateTo(t.url);
}

// Inline styles keep only what formats text inside its block. Sizes: widths up to the
// block's own (a share of it, or auto); heights only auto; margins never negative.
const TEXT_PROPS = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);
const MARGINS = new Set(['margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left']);
const WIDTHS = new Set(['width', 'max-width']);
const DISPLAYS = new Set(['block', 'inline', 'inline-block', 'none']);

/** Splits a style text at ";" outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const ch = style[i];
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

function shareUpToWhole(value: string): boolean {
  if (value === 'auto') return true;
  const m = /^(\d+(?:\.\d+)?)%$/.exec(value);
  return !!m && Number(m[1]) <= 100;
}

function keepDeclaration(prop: string, value: string): boolean {
  // Colours may be functions; nothing else may call one (url(), expression(), var(), calc()).
  const calls = value.match(/[a-z-]+\s*\(/gi) ?? [];
  if (calls.some((c) => !/^(rgba?|hsla?)\s*\($/i.test(c))) return false;
  if (/[\\<>@{}]/.test(value)) return false;
  if (TEXT_PROPS.has(prop)) return true;
  if (MARGINS.has(prop)) return !/-\s*\d|-\s*\./.test(value);
  if (WIDTHS.has(prop)) return shareUpToWhole(value);
  if (prop === 'height') return value === 'auto';
  if (prop === 'display') return DISPLAYS.has(value);
  return false;
}

/** The inline style a rich-text element may keep ('' when nothing is left). */
export function cleanStyle(style: unknown): string {
  if (typeof style !== 'string') return '';
  const kept: string[] = [];
  for (const decl of declarations(style)) {
    const at = decl.indexOf(':');
    if (at <= 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const value = decl
      .slice(at + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .toLowerCase();
    if (!prop || !value || !keepDeclaration(prop, value)) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

function makePurifier(): Purifier | null {
  if (typeof window === 'undefined') return null;
  const p = DOMPurify(window);
  if (!p.isSupported) return null;
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('style')) {
      const style = cleanStyle(node.getAttribute('style'));
      if (style) node.setAttribute('style', style);
      else node.removeAttribute('style');
    }
    if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('class', 'rich-img');
      node.removeAttribute('width');
      node.removeAttribute('height');
      node.removeAttribute('style');
      // A picture the author left unnamed is read as decoration rather than as its file name.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
    if (node.nodeName === 'A') {
      // The tap is routed by the app, never by the browser.
      const link = richLink(node.getAttribute('href'));
      node.removeAttribute('href');
      node.removeAttribute('target');
      if (link) {
        node.setAttribute(LINK_ATTR, link);
        node.setAttribute('role', 'link');
        node.setAttribute('tabindex', '0');
      }
    }
  });
  return p;
}

/**
 * Event-handler attributes renamed before the text is parsed. The sanitiser drops them either
 * way; renamed, the browser does not even try them against the page's script policy (which it
 * reports as a violation while the text is parsed).
 */
export function withoutHandlers(html: string): string {
  return html.replace(/<[a-z][^<>]*>/gi, (tag) => tag.replace(/([\s/"'])(on[a-z]+\s*=)/gi, '$1data-dropped-$2'));
}

/**
 * The HTML safe to bind with v-html. Where no document exists to clean it in (a test run
 * without a DOM), nothing is passed on rather than the raw text.
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  purifier ??= makePurifier();
  if (!purifier) return '';
  return purifier.sanitize(withoutHandlers(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'],
    // Page classes and ids would let the text take the app's own looks (overlays, bars).
    FORBID_ATTR: ['srcset', 'class', 'id', 'name', 'target'],
    ALLOW_DATA_ATTR: false,
  });
}
