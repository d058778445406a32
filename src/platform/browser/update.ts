import type { Update } from '../types';
import { appIdentity } from '@/setting';
import setting from '@/setting';
import { platform } from '@/platform';
import { createBrowserHttp } from './http';
import * as v from 'valibot';
import { GetAppVersionReply, type PublishedVersion } from '@contracts/common';

// The app-update check of a browser: asks the back end for the newest published version
// ("Common/GetAppVersion") and tells the user when there is a newer one. Nothing is
// downloaded or run here.

const http = createBrowserHttp();

export type { PublishedVersion };

/** The published version when it is newer than the installed one, else null. */
export function newerVersion(reply: unknown, installedCode: number = appIdentity.versionCode): PublishedVersion | null {
  const r = v.safeParse(GetAppVersionReply, reply);
  if (!r.success || r.output.data.versionCode <= installedCode) return null;
  return r.output.data;
}

export function createBrowserUpdate(): Update {
  let checking = false;
  return {
    async check(manual?: boolean) {
      if (checking) return;
      checking = true;
      try {
        let reply: unknown;
        try {
          const res = await http.request({
            url: `${setting.host}${setting.prefix}Common/GetAppVersion`,
            data: { versionCode: appIdentity.versionCode, platform: 'web' },
          });
          reply = res.data;
        } catch {
          if (manual) platform.ui.showToast({ title: '检查更新失败，请稍后重试', icon: 'none' });
          return;
        }
        const newer = newerVersion(reply);
        if (!newer) {
          if (manual) platform.ui.showToast({ title: '当前已是最新版本', icon: 'none' });
          return;
        }
        // Only told: the web app picks up a new build by itself when it is next opened.
        await platform.ui.showModal({
          title: '发现新版本',
          content: `新版本 ${newer.versionName} 已发布${newer.note ? `：${newer.note}` : ''}，重新打开应用即可完成更新。`,
          showCancel: false,
          confirmText: '知道了',
        });
      } finally {
        checking = false;
      }
    },
    versionName() {
      return appIdentity.versionName;
    },
  };
}
