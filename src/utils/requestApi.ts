import { platform } from '@/platform';
import type { HttpResponse } from '@/platform';
import { networkTimeout, onSessionHost } from '@/setting';
import { takeEarly } from './earlyRequests';

export interface RequestOptions {
  url: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  method?: string;
  isForm?: boolean;
  loading?: boolean;
  loadingTitle?: string;
  success?: (res: HttpResponse) => void;
  complete?: (res: HttpResponse | { errMsg: string }) => void;
  // accepted and ignored, as callers pass them
  fail?: unknown;
  error?: unknown;
  async?: unknown;
  dataType?: unknown;
  responseType?: unknown;
}

interface Prepared {
  url: string;
  method: string;
  data: Record<string, unknown> | string;
  header: Record<string, string>;
}

const NETWORK_TOAST = '网络异常，请稍后重试';
let lastNetworkToast = -Infinity;

function valueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.map(valueText).join(',');
  return String(v);
}

function pathOf(url: string): string {
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0];
}

const requestApi = {
  /** Form encoding: names and value texts percent-encoded (a blank is %20), joined by "&". */
  _json2Form(json: Record<string, unknown>): string {
    return Object.keys(json ?? {})
      .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(json[k]))}`)
      .join('&');
  },

  /**
   * Adds the stored session key (for the back end's own hosts only: a server-given address
   * elsewhere never learns it), the form header and the loading mask.
   */
  _getCommonData(options: RequestOptions): Prepared {
    const method = options.method ?? 'GET';
    let data: Record<string, unknown> = options.data ?? {};
    const userKey = platform.storage.get('userKey');
    if (typeof userKey === 'string' && userKey !== '' && onSessionHost(options.url)) data = { ...data, UserKey: userKey };
    const header: Record<string, string> = {};
    if (options.isForm !== false && method === 'POST') header['Content-Type'] = 'application/x-www-form-urlencoded';
    Object.assign(header, options.header ?? {});
    if (options.loading) platform.ui.showLoading({ title: options.loadingTitle ?? '数据加载中', mask: true });
    return {
      url: options.url,
      method: method === 'POST' ? 'POST' : method,
      data: method === 'POST' ? requestApi._json2Form(data) : data,
      header,
    };
  },

  _noAnswer(url: string, err: unknown): { errMsg: string } {
    // The path only: the query and body can carry the session key and passwords.
    console.warn(`[requestApi] no answer from ${pathOf(url)}`);
    const now = Date.now();
    if (now - lastNetworkToast > 3000) {
      lastNetworkToast = now;
      platform.ui.showToast({ title: NETWORK_TOAST, icon: 'none', duration: 2000 });
    }
    return { errMsg: (err as { errMsg?: string })?.errMsg ?? 'request:fail' };
  },

  /** Sends a prepared request, or takes the reply the start-up script already asked for. */
  _send(p: Prepared): Promise<HttpResponse> {
    const send = () =>
      platform.http.request({ url: p.url, method: p.method, data: p.data, header: p.header, timeout: networkTimeout.request });
    return takeEarly(p.method, p.url, p.data, send) ?? send();
  },

  /** One request; `success` gets every answer the server sends, `complete` always runs. */
  ajax(options: RequestOptions): void {
    const p = requestApi._getCommonData(options);
    requestApi._send(p).then(
      (res) => {
        if (options.loading) platform.ui.hideLoading();
        try {
          options.success?.(res);
        } finally {
          if (typeof options.complete === 'function') options.complete(res);
        }
      },
      (err) => {
        const failure = requestApi._noAnswer(p.url, err);
        if (options.loading) platform.ui.hideLoading();
        if (typeof options.complete === 'function') options.complete(failure);
      },
    );
  },

  /** A promise of the reply body; it never settles when no answer comes. */
  syncAjax<T = unknown>(options: Omit<RequestOptions, 'success' | 'complete'>): Promise<T> {
    const p = requestApi._getCommonData(options);
    return new Promise<T>((resolve) => {
      requestApi._send(p).then(
        (res) => {
          if (options.loading) platform.ui.hideLoading();
          resolve(res.data as T);
        },
        (err) => {
          requestApi._noAnswer(p.url, err);
          if (options.loading) platform.ui.hideLoading();
        },
      );
    });
  },
};

/** Resets the network-toast throttle (tests). */
export function resetNetworkToast(): void {
  lastNetworkToast = -Infinity;
}

export default requestApi;
