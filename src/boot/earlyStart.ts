// Runs inline in index.html, before the app's code has arrived: the entry page's first reads
// go out while the entry downloads, and the home banner's first picture is asked for as soon
// as the template names it. The app's request client takes these replies instead of asking
// again (src/api/earlyRequests.ts), so each request still goes out once, as the app sends it.
import setting, { onSessionHost } from '@/setting';
import { addressOn as getUrl } from '@/setting';
import { templateAddress } from '@/pages/home/adFile';
import { splitProductImgs } from '@/components/productDetail/detailRecord';
import { createBrowserStorage } from '@/platform/browser/storage';
import { readReply, withQuery } from '@/platform/browser/http';
import type { HttpResponse } from '@/platform';
import { EARLY_PICTURE, EARLY_STORE, earlyKey, type EarlyStore } from '@/api/earlyRequests';
import { AUCTION_BY_PRODUCT_PATH, HOME_INDEX_PATH, PRESALE_PATH, PRODUCT_DETAIL_PATH } from '@contracts/firstReads';
import { AD_FILE, freshFile } from '@contracts/settingFiles';

const HOME = 'pages/home/home';
const PRODUCT = 'pages/productdetail/productdetail';

/** The query of a route address, decoded as the page host decodes it. */
function queryOf(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const dec = (x: string) => {
      try {
        return decodeURIComponent(x);
      } catch {
        return x;
      }
    };
    out[dec(eq >= 0 ? pair.slice(0, eq) : pair)] = dec(eq >= 0 ? pair.slice(eq + 1) : '');
  }
  return out;
}

/**
 * Loads and decodes pictures while the entry still downloads: the view's pictures of the same
 * addresses then paint at once. Kept on the window so they are not collected meanwhile.
 */
function warm(urls: unknown[]): void {
  const kept = ((window as unknown as Record<string, HTMLImageElement[]>)[EARLY_PICTURE] ??= []);
  for (const url of urls) {
    if (typeof url !== 'string' || !url) continue;
    const img = new Image();
    img.setAttribute('fetchpriority', 'high');
    img.src = url;
    void img.decode?.().catch(() => {});
    kept.push(img);
  }
}

function start(): void {
  const early: EarlyStore = ((window as unknown as Record<string, EarlyStore>)[EARLY_STORE] = {});
  const host = setting.host;
  // The request client adds the stored session key to every request on the back end's own
  // hosts; so does this.
  const userKey = createBrowserStorage().get('userKey');
  const withKey = (url: string, data: Record<string, unknown>) =>
    typeof userKey === 'string' && userKey !== '' && onSessionHost(url) ? { ...data, UserKey: userKey } : data;

  function get(url: string, data: Record<string, unknown> = {}): Promise<HttpResponse | null> {
    const full = withQuery(url, withKey(url, data));
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), 15_000);
    const reply = fetch(full, { signal: ctl.signal })
      .then(readReply)
      .catch(() => null)
      .finally(() => clearTimeout(timer));
    early[earlyKey(full)] = { at: Date.now(), reply };
    return reply;
  }

  let hash = location.hash.replace(/^#\/?/, '');
  try {
    hash = decodeURI(hash);
  } catch {
    return;
  }
  const qi = hash.indexOf('?');
  const route = qi < 0 ? hash : hash.slice(0, qi);
  if (route === PRODUCT) {
    // A product opened from a link: its three first reads, as the page sends them.
    const id = queryOf(qi < 0 ? '' : hash.slice(qi + 1)).id;
    if (!id) return;
    void get(getUrl(host, PRESALE_PATH), { productId: id });
    void get(getUrl(host, AUCTION_BY_PRODUCT_PATH), { productId: id });
    void get(getUrl(host, PRODUCT_DETAIL_PATH), { productId: id }).then((res) => {
      const r = res?.data as { success?: unknown; data?: { ProductImgs?: unknown } } | undefined;
      if (!r?.success || !r.data || typeof r.data !== 'object') return;
      // Its first picture only: the page's code is still on its way over the same few connections.
      warm([splitProductImgs(r.data.ProductImgs).banner[0]]);
    });
    return;
  }
  if (route && route !== HOME) return;

  void get(getUrl(host, HOME_INDEX_PATH)).then((res) => {
    const r = res?.data as { success?: unknown; data?: { HomeTopicPath?: unknown } } | undefined;
    if (!r?.success || !r.data || typeof r.data !== 'object') return;
    const address = templateAddress(r.data.HomeTopicPath, Date.now(), host);
    if (!address) return;
    void get(address).then((t) => {
      const modules = (t?.data as { LModules?: unknown } | undefined)?.LModules;
      if (!Array.isArray(modules)) return;
      type Module = { type?: unknown; content?: { dataset?: { pic?: unknown }[] } } | null;
      const banner = (modules as Module[]).find((m) => m && Number(m.type) === 9);
      warm([banner?.content?.dataset?.[0]?.pic]);
    });
  });
  void get(getUrl(host, freshFile(AD_FILE, Date.now())));
}

try {
  start();
} catch {
  // the app asks for everything itself
}
