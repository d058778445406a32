import setting, { addressOn } from './setting';
import apiUrl, { apiOnlyKeys, type ApiKey } from '../contracts/endpointTable';
import { platform, type ModalResult } from './platform';
import { refusalText, type ApiResult } from './api/client';
import { postAddFavoriteShop } from './api/vshop';
import { MoneyFix2, MoneyRound } from './utils/money';
import { mergeArray, removeByValue } from './utils/list';
import { textOf } from '@/utils/textOf';

type SharedKey = Exclude<ApiKey, (typeof apiOnlyKeys)[number]>;

export type GlobalData = {
  getRequestUrl: string;
  openId: string;
  wxUserInfo: Record<string, unknown> | null;
  QQMapKey: string;
  appKey: string;
  appSecret: string;
  appId: string;
  secret: string;
  getUrl(path: string): string;
  showErrorModal(text: unknown, callback?: (res: ModalResult) => void): void;
  getIsLogin(): boolean;
  getOpenId(callback?: (openId: string) => void): void;
  MoneyRound(value: number, digits?: number): number;
  MoneyFix2(value: number): string;
  mergeArray<T>(list: T[], added: T[]): T[];
  removeByValue<T>(list: T[], value: unknown): T[];
  openSetting(callback?: () => void): void;
  addOrCancelFavoriteVshop(page: FavoritePage | null | undefined, event: unknown, client?: SignedClient): Promise<void>;
  weChatShare(page?: unknown): void;
} & Record<SharedKey, string>;

/** The signed follow request a caller hands to the micro-shop follow helper. */
export type SignedClient = (fields: { openId: string; shopId: string }) => Promise<ApiResult<{ data: string }>>;
/** A page that reloads its shop record after a follow changed. */
export type FavoritePage = { loadData?: (...args: unknown[]) => unknown };

/** The full back-end address of a path; settings files are served from the host root. */
export const getUrl = addressOn;

function createGlobalData(): GlobalData {
  const gd: Record<string, unknown> = {
    getRequestUrl: setting.host,
    openId: '',
    wxUserInfo: null,
    QQMapKey: setting.QQMapKey,
    appKey: setting.appKey,
    appSecret: setting.appSecret,
    appId: setting.appId,
    secret: setting.secret,
  };
  for (const [k, path] of Object.entries(apiUrl)) {
    if (!(apiOnlyKeys as readonly string[]).includes(k)) gd[k] = path;
  }
  // The host copy may be changed at run time; every address follows it.
  gd.getUrl = (path: string) => getUrl(String(gd.getRequestUrl), path);
  Object.assign(gd, helpers(gd as GlobalData));
  return gd as GlobalData;
}

export { MoneyFix2, MoneyRound } from './utils/money';
export { mergeArray, removeByValue } from './utils/list';

/** The shop id a follow tap carries: the tapped element's `id` data, or the id itself. */
function shopIdOf(event: unknown): string {
  if (typeof event === 'number' || typeof event === 'string') return String(event);
  const e = event as { currentTarget?: { dataset?: { id?: unknown } }; target?: { dataset?: { id?: unknown } }; id?: unknown } | null;
  const id = e?.currentTarget?.dataset?.id ?? e?.target?.dataset?.id ?? e?.id;
  return textOf(id);
}

function helpers(gd: GlobalData) {
  return {
    showErrorModal(text: unknown, callback?: (res: ModalResult) => void): void {
      void platform.ui.showModal({ title: '提示', content: textOf(text), showCancel: false, confirmColor: '#fb1438' }).then((res) => {
        if (typeof callback === 'function') callback(res);
      });
    },
    getIsLogin(): boolean {
      const key = platform.storage.get('userKey');
      return textOf(key) !== '';
    },
    /** The app has no messenger open id: always the empty text. */
    getOpenId(callback?: (openId: string) => void): void {
      if (typeof callback === 'function') callback('');
    },
    MoneyRound,
    MoneyFix2,
    mergeArray,
    removeByValue,
    openSetting(callback?: () => void): void {
      void platform.system.openSetting().then(
        (opened) => {
          if (opened && typeof callback === 'function') callback();
        },
        () => {},
      );
    },
    /** Follows or unfollows a micro-shop and has the page reload its shop record; ends with the answer. */
    async addOrCancelFavoriteVshop(page: FavoritePage | null | undefined, event: unknown, client: SignedClient = postAddFavoriteShop) {
      const shopId = shopIdOf(event);
      if (!shopId) return;
      const openId = await new Promise<string>((resolve) => gd.getOpenId(resolve));
      const r = await client({ openId, shopId });
      if (r.status === 'ok') {
        platform.ui.showToast({ title: r.reply.data, icon: 'none', duration: 2000, mask: true });
        if (page && typeof page.loadData === 'function') page.loadData(false, true);
      } else if (r.status === 'refused') gd.showErrorModal(refusalText(r));
    },
    /** Sharing is set up by each page's own share hooks; nothing to do here. */
    weChatShare(_page?: unknown): void {},
  };
}

export interface AppInstance {
  globalData: GlobalData;
  onLaunch(): void;
}

let app: AppInstance | null = null;

export function createApp(): AppInstance {
  app = {
    globalData: createGlobalData(),
    onLaunch() {
      // The app-update check, once per start; a failing check must not stop the start-up.
      try {
        void Promise.resolve(platform.update.check()).catch(() => {});
      } catch {
        // no platform installed
      }
    },
  };
  return app;
}

/** The running App (created on first use, so tests and pages always find one). */
export function getApp(): AppInstance {
  return app ?? createApp();
}

// ---- the shared record's members by name ----------------------------------------------------
// Code imports what it needs from here; each reads the App's one `globalData` record at the
// time of the call, so a value changed at run time (the map key) is seen everywhere.

export function showErrorModal(text: unknown, callback?: (res: ModalResult) => void): void {
  getApp().globalData.showErrorModal(text, callback);
}

export function getIsLogin(): boolean {
  return getApp().globalData.getIsLogin();
}

export function getOpenId(callback?: (openId: string) => void): void {
  getApp().globalData.getOpenId(callback);
}

export function openSetting(callback?: () => void): void {
  getApp().globalData.openSetting(callback);
}

export function addOrCancelFavoriteVshop(page: FavoritePage | null | undefined, event: unknown, client?: SignedClient): Promise<void> {
  return getApp().globalData.addOrCancelFavoriteVshop(page, event, client);
}

/** The back end's host (`getRequestUrl`), the base of the addresses pages build themselves. */
export function requestHost(): string {
  return getApp().globalData.getRequestUrl;
}

/** The map web service's key, as the home tab last set it. */
export function mapKey(): string {
  return getApp().globalData.QQMapKey;
}

export function setMapKey(key: string): void {
  getApp().globalData.QQMapKey = key;
}

/** The share set-up the home tab calls at each show; sharing is set up by each page's own hooks. */
export function weChatShare(page?: unknown): void {
  getApp().globalData.weChatShare(page);
}

/** Logging out forgets the messenger profile and open id. */
export function forgetMessengerUser(): void {
  const gd = getApp().globalData;
  gd.wxUserInfo = null;
  gd.openId = '';
}

/** The messenger profile the sign-in exchange keeps, and the open id (always empty here). */
export function messengerUser(): { openId: string; wxUserInfo: Record<string, unknown> | null } {
  const gd = getApp().globalData;
  return { openId: gd.openId, wxUserInfo: gd.wxUserInfo };
}
