import { standinDefaults } from '../contracts/standinDefaults';

export { appIdentity } from '../contracts/appIdentity';

/** Milliseconds each kind of network call may wait for its answer. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const;

export interface Setting {
  environment: string;
  host: string;
  prefix: string;
  appKey: string;
  secret: string;
  appId: string;
  QQMapKey: string;
  appSecret: string;
  oss: string;
  /** The production back end's own web pages (the maintenance notice), whatever `host` selects. */
  productionHost: string;
}

type Vars = Record<string, string | undefined>;

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost';
}

/**
 * Builds the configuration from build-time variables. Each environment has its own
 * back end and storage; unset, all of them point at the page's own origin, where the
 * local stand-in serves. The messenger id and secret are filled only for an
 * environment outside the three named ones.
 */
export function buildSetting(vars: Vars, origin = pageOrigin()): Setting {
  const environment = vars.VITE_ENVIRONMENT || 'prod';
  const strip = (s: string) => s.replace(/\/+$/, '');
  const hosts: Record<string, string> = {
    dev: vars.VITE_DEV_HOST || vars.VITE_HOST || origin,
    test: vars.VITE_TEST_HOST || vars.VITE_HOST || origin,
    prod: vars.VITE_HOST || origin,
  };
  const testOss = vars.VITE_TEST_OSS || vars.VITE_OSS || `${origin}/oss`;
  const prodOss = vars.VITE_OSS || `${origin}/oss`;
  const named = environment === 'dev' || environment === 'test' || environment === 'prod';
  return {
    environment,
    host: strip(named ? hosts[environment] : hosts.prod),
    prefix: '/smallprogapi/',
    appKey: vars.VITE_APP_KEY || standinDefaults.appKey,
    secret: named ? '' : vars.VITE_SECRET || standinDefaults.secret,
    appId: named ? '' : vars.VITE_APP_ID || standinDefaults.appId,
    QQMapKey: vars.VITE_QQ_MAP_KEY || standinDefaults.QQMapKey,
    appSecret: vars.VITE_APP_SECRET || standinDefaults.appSecret,
    oss: strip(environment === 'prod' ? prodOss : testOss),
    productionHost: strip(vars.VITE_PRODUCTION_HOST || vars.VITE_HOST || origin),
  };
}

const setting: Setting = buildSetting((import.meta as { env?: Vars }).env ?? {});

/**
 * True for an address on the back end's own hosts, `host` and the file host `oss`: only these
 * get the session key. An address on the API host is also its own when raised from http to https
 * (the template address is). Anything that does not parse is no own address.
 */
export function onSessionHost(url: string, s: Pick<Setting, 'host' | 'oss'> = setting): boolean {
  let target: URL;
  try {
    target = new URL(url, `${s.host}/`);
  } catch {
    return false;
  }
  return [s.host, s.oss].some((base) => {
    try {
      const own = new URL(base);
      return target.host === own.host && (target.protocol === own.protocol || (own.protocol === 'http:' && target.protocol === 'https:'));
    } catch {
      return false;
    }
  });
}

/** The storage key of the session key, sent as `UserKey`. */
export const SESSION_STORAGE_KEY = 'userKey';

/** The full back-end address of a path on a host; settings files are served from the host root. */
export function addressOn(host: string, path: string): string {
  if (String(path).includes('settingJson')) return `${host}/${path}`;
  return `${host}${setting.prefix}${path}`;
}

/** The full address of a back-end path on the configured host. */
export function apiAddress(path: string): string {
  return addressOn(setting.host, path);
}

export default setting;
