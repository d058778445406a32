// The settings file "settingJson/ad.json": the opening ad and the day countdown.
import { safeRoute } from '@/utils/safeRoute';

export interface AdState {
  isOpenAd: boolean;
  adUrl: string;
  adImg: string;
  imgUrlBase: string;
  isOpenCountDown: boolean;
  /** `getDistanceSpecifiedTime` of `activityBeginTime`; empty while the countdown is off. */
  dateObj: { day?: number; [k: string]: unknown };
  /** The chosen countdown picture, or "". */
  countDownImg: string;
  countDownUrl: string;
}

export function initialAd(): AdState {
  return { isOpenAd: false, adUrl: '', adImg: '', imgUrlBase: '', isOpenCountDown: false, dateObj: {}, countDownImg: '', countDownUrl: '' };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/** A flag of the file: missing or anything but true counts as off. */
const flag = (v: unknown): boolean => v === true || v === 1 || v === 'true';

export interface AdFileResult {
  /** Where to relaunch, when the file asks for it and names a route other than the home page. */
  jumpUrl: string | null;
  ad: AdState;
}

/**
 * Reads the file. Anything but a JSON record gives null (the page keeps its initial state).
 * `daysUntil` is `getDistanceSpecifiedTime`.
 */
export function readAdFile(file: unknown, daysUntil: (date: unknown) => { day: number }, home = 'pages/home/home'): AdFileResult | null {
  if (!file || typeof file !== 'object' || Array.isArray(file)) return null;
  const f = file as Record<string, unknown>;
  let jumpUrl: string | null = null;
  if (flag(f.isJump)) {
    const t = safeRoute(f.jumpUrl, home);
    // Relaunching at the home page would read this file again, for ever.
    if (t && t.route !== home) jumpUrl = t.url;
  }
  const imgUrlBase = text(f.imgUrlBase);
  let dateObj: AdState['dateObj'] = {};
  let countDownImg = '';
  const isOpenCountDown = flag(f.isOpenCountDown);
  if (isOpenCountDown) {
    dateObj = { ...daysUntil(f.activityBeginTime) };
    const day = Number(dateObj.day);
    const list = Array.isArray(f.countDownImg) ? f.countDownImg : [];
    // A list too short for the days left has no picture to show.
    if (day >= 0 && typeof list[day] === 'string' && list[day]) countDownImg = imgUrlBase + list[day];
  }
  return {
    jumpUrl,
    ad: {
      isOpenAd: flag(f.isOpenAd) && !!text(f.adImg),
      adUrl: text(f.adUrl),
      adImg: text(f.adImg),
      imgUrlBase,
      isOpenCountDown,
      dateObj,
      countDownImg,
      countDownUrl: text(f.countDownUrl),
    },
  };
}

/** The template address of "Home/GetIndexData": fresh each time, upgraded to https, host paths on the API host. */
export function templateAddress(homeTopicPath: unknown, nowMs: number, host: string): string | null {
  if (typeof homeTopicPath !== 'string' || !homeTopicPath) return null;
  const address = `${homeTopicPath}?v=${nowMs}`.replace('http://', 'https://');
  if (/^https:\/\//i.test(address)) return address;
  if (address.startsWith('/') && !address.startsWith('//')) return host.replace(/\/+$/, '') + address;
  return null;
}
