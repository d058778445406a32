import type { HttpResponse, Messenger, MessengerLoginResult } from '../types';
import setting from '@/setting';
import { createBrowserHttp } from './http';
import { mountOverlay } from './overlay';

// A browser has no messenger app. This stands in for its sign-in: a sheet asks the user
// to allow the app to use the messenger account, then the back end issues a one-time
// login code and the account's profile through one call of its own:
//   POST Messenger/Authorize -> data { code, profile: { openId, unionId, nickName, avatarUrl } }
// The app sends that code with the profile to its quick login, which accepts the profile
// only with a code it issued. A deployment with a real messenger SDK replaces this module.

const http = createBrowserHttp();

const replyOf = (res: HttpResponse) => (res && typeof res.data === 'object' && res.data ? res.data : {}) as any;

async function authorize(): Promise<MessengerLoginResult> {
  try {
    const body = replyOf(
      await http.request({
        url: `${setting.host}${setting.prefix}Messenger/Authorize`,
        method: 'POST',
        header: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: '',
      }),
    );
    const p = body.data?.profile;
    if (!body.success || typeof body.data?.code !== 'string' || !p || typeof p !== 'object') {
      return { ok: false, errMsg: `login:fail ${String(body.msg || 'no grant')}` };
    }
    return {
      ok: true,
      code: body.data.code,
      profile: {
        openId: String(p.openId ?? ''),
        unionId: String(p.unionId ?? ''),
        nickName: String(p.nickName ?? ''),
        avatarUrl: String(p.avatarUrl ?? ''),
      },
    };
  } catch {
    return { ok: false, errMsg: 'login:fail network' };
  }
}

export function createBrowserMessenger(): Messenger {
  let open = false;
  return {
    async providers() {
      return ['weixin'];
    },
    login() {
      if (open) return Promise.resolve({ ok: false, errMsg: 'login:fail busy' });
      open = true;
      // The sheet's code loads with the first sign-in, not with the app.
      return import('./MessengerSheet.vue').then(
        ({ default: MessengerSheet }) =>
          new Promise<MessengerLoginResult>((resolve) => {
            const handle = mountOverlay(MessengerSheet, {
              authorize,
              onDone(result: MessengerLoginResult) {
                open = false;
                // let the sheet's closing animation start before the page reacts
                setTimeout(() => handle.close(), 300);
                resolve(result);
              },
            });
          }),
        () => {
          open = false;
          return { ok: false, errMsg: 'login:fail network' } as MessengerLoginResult;
        },
      );
    },
  };
}
