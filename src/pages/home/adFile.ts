// The opening-ad settings file (`AD_FILE` of contracts/settingFiles.ts): the opening ad and the day countdown.
import * as v from 'valibot';
import { safeRoute } from '@/utils/safeRoute';
import { AdFile } from '@contracts/storefront';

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
  if (Array.isArray(file)) return null;
  const parsed = v.safeParse(AdFile, file);
  if (!parsed.success) return null;
  const f = parsed.output;
  let jumpUrl: string | null = null;
  if (f.isJump) {
    const t = safeRoute(f.jumpUrl, home);
    // Relaunching at the home page would read this file again, for ever.
    if (t && t.route !== home) jumpUrl = t.url;
  }
  let dateObj: AdState['dateObj'] = {};
  let countDownImg = '';
  if (f.isOpenCountDown) {
    dateObj = { ...daysUntil(f.activityBeginTime) };
    const day = Number(dateObj.day);
    const name = f.countDownImg[day];
    // A list too short for the days left has no picture to show.
    if (day >= 0 && typeof name === 'string' && name) countDownImg = f.imgUrlBase + name;
  }
  return {
    jumpUrl,
    ad: {
      isOpenAd: f.isOpenAd && !!f.adImg,
      adUrl: f.adUrl,
      adImg: f.adImg,
      imgUrlBase: f.imgUrlBase,
      isOpenCountDown: f.isOpenCountDown,
      dateObj,
      countDownImg,
      countDownUrl: f.countDownUrl,
    },
  };
}

/** The template address of the home data (`HomeGetIndexData`): fresh each time, upgraded to https, host paths on the API host. */
export function templateAddress(homeTopicPath: unknown, nowMs: number, host: string): string | null {
  if (typeof homeTopicPath !== 'string' || !homeTopicPath) return null;
  const address = `${homeTopicPath}?v=${nowMs}`.replace('http://', 'https://');
  if (/^https:\/\//i.test(address)) return address;
  if (address.startsWith('/') && !address.startsWith('//')) return host.replace(/\/+$/, '') + address;
  return null;
}
