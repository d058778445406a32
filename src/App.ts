import setting from './setting';
import apiUrl, { apiOnlyKeys, type ApiKey } from './apiUrl';

type SharedKey = Exclude<ApiKey, (typeof apiOnlyKeys)[number]>;

export type GlobalData = {
  getRequestUrl: string;
  openId: string;
  wxUserInfo: Record<string, any> | null;
  QQMapKey: string;
  appKey: string;
  appSecret: string;
  appId: string;
  secret: string;
  getUrl(path: string): string;
  [key: string]: any;
} & Record<SharedKey, string>;

/** The full back-end address of a path; settings files are served from the host root. */
export function getUrl(host: string, path: string): string {
  if (String(path).includes('settingJson')) return `${host}/${path}`;
  return `${host}/smallprogapi/${path}`;
}

function createGlobalData(): GlobalData {
  const gd: Record<string, any> = {
    getRequestUrl: setting.host,
    openId: '',
    wxUserInfo: null,
    QQMapKey: setting.QQMapKey,
    appKey: setting.appKey,
    appSecret: setting.appSecret,
    appId: setting.appId,
    secret: setting.secret,
  };
  for (const [k, v] of Object.entries(apiUrl)) {
    if (!(apiOnlyKeys as readonly string[]).includes(k)) gd[k] = v;
  }
  gd.getUrl = (path: string) => getUrl(gd.getRequestUrl, path);
  return gd as GlobalData;
}

export interface AppInstance {
  globalData: GlobalData;
  onLaunch(): void;
}

let app: AppInstance | null = null;

export function createApp(): AppInstance {
  app = {
    globalData: createGlobalData(),
    onLaunch() {},
  };
  return app;
}

/** The running App (created on first use, so tests and pages always find one). */
export function getApp(): AppInstance {
  return app ?? createApp();
}
