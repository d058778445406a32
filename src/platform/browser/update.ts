import type { Update } from '../types';
import { appIdentity } from '@/setting';
import { platform } from '@/platform';
import { createBrowserHttp } from './http';
import * as v from 'valibot';
import { GetAppVersion, type PublishedVersion } from '@contracts/common';
import { requestDeclared } from './declared';
import { NO_UPDATE, offerUpdate } from '../updateOffer';
import { appWorker, type AppWorker } from './appWorker';

// The app-update check of a browser. A newer build that the app's service worker has
// installed is offered, and taking it restarts the app on it. Without one, the back end is
// asked for the newest published version (`GetAppVersion`) and the user is told when
// there is a newer one. The check itself downloads and runs nothing.

const http = createBrowserHttp();

export type { PublishedVersion };

/** The published version when it is newer than the installed one, else null. */
export function newerVersion(reply: unknown, installedCode: number = appIdentity.versionCode): PublishedVersion | null {
  const r = v.safeParse(GetAppVersion.reply, reply);
  if (!r.success || r.output.data.versionCode <= installedCode) return null;
  return r.output.data;
}

export function createBrowserUpdate(worker: AppWorker = appWorker): Update {
  let checking = false;
  let offering = false;
  /** Offers the waiting build once at a time; taking it activates it. */
  async function offer(): Promise<void> {
    if (offering) return;
    offering = true;
    try {
      if (await offerUpdate(platform.ui)) worker.activate();
    } finally {
      offering = false;
    }
  }
  // A build that arrives while the app runs (the browser looks for one at each start) is offered as it comes.
  worker.onWaiting(() => void offer());
  return {
    async check(manual?: boolean) {
      if (checking) return;
      checking = true;
      try {
        if (await worker.waiting(!!manual)) {
          await offer();
          return;
        }
        let reply: unknown;
        try {
          const { res } = await requestDeclared(http, GetAppVersion, { versionCode: appIdentity.versionCode, platform: 'web' });
          reply = res.data;
        } catch {
          if (manual) platform.ui.showToast({ title: '检查更新失败，请稍后重试', icon: 'none' });
          return;
        }
        const newer = newerVersion(reply);
        if (!newer) {
          if (manual) platform.ui.showToast({ title: NO_UPDATE, icon: 'none' });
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
