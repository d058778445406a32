// Pages that send a guest to the login page load again on their return only when a login
// happened meanwhile: a shopper who comes back without one is not sent there again.
import { platform } from '@/platform';
import { navigateTo } from '@/framework/router';
import { textOf } from '@/utils/textOf';

const LOGIN = '/pages/login/login';

/** The session key as it stands ('' without one). */
export function sessionKey(): string {
  const key = platform.storage.get('userKey');
  return textOf(key);
}

/** Opens the login page; keep the answer to tell on return whether a login happened. */
export function goLogin(): string {
  const before = sessionKey();
  void navigateTo(LOGIN);
  return before;
}

/** True when the session changed since `before` (the value `goLogin` gave). */
export function loggedInSince(before: string | null): boolean {
  return before !== null && sessionKey() !== before;
}
