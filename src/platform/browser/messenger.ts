import * as v from 'valibot';
import type { Component } from 'vue';
import type { Messenger, MessengerLoginResult } from '../types';
import { Envelope } from '@contracts/envelope';
import { MessengerAuthorize } from '@contracts/account';
import { createBrowserHttp } from './http';
import { requestDeclared } from './declared';
import { mountOverlay } from './overlay';

// A browser has no messenger app. This stands in for its sign-in: a sheet asks the user
// to allow the app to use the messenger account, then the back end issues a one-time
// login code and the account's profile through one call of its own:
//   POST `MessengerAuthorize` -> data { code, profile: { openId, unionId, nickName, avatarUrl } }
// The app sends that code with the profile to its quick login, which accepts the profile
// only with a code it issued. A deployment with a real messenger SDK replaces this module.

const http = createBrowserHttp();

async function authorize(): Promise<MessengerLoginResult> {
  try {
    const { res, reply } = await requestDeclared(http, MessengerAuthorize, {});
    // A grant without its one-time code is none.
    if (!reply || !reply.data.code) {
      const env = v.safeParse(Envelope, res.data);
      const msg = env.success && typeof env.output.msg === 'string' && env.output.msg ? env.output.msg : 'no grant';
      return { ok: false, errMsg: `login:fail ${msg}` };
    }
    const p = reply.data.profile;
    return {
      ok: true,
      code: reply.data.code,
      profile: { openId: p.openId, unionId: p.unionId, nickName: p.nickName, avatarUrl: p.avatarUrl },
    };
  } catch {
    return { ok: false, errMsg: 'login:fail network' };
  }
}

export function createBrowserMessenger(): Messenger {
  let open = false;
  return {
    providers() {
      return Promise.resolve(['weixin']);
    },
    login() {
      if (open) return Promise.resolve({ ok: false, errMsg: 'login:fail busy' });
      open = true;
      // The sheet's code loads with the first sign-in, not with the app.
      return (import('./MessengerSheet.vue') as Promise<{ default: Component }>).then(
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
        (): MessengerLoginResult => {
          open = false;
          return { ok: false, errMsg: 'login:fail network' };
        },
      );
    },
  };
}
