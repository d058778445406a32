// Tests only: the stand-in in-process. A declared endpoint is called as the app calls it (its
// method, the signature when it is signed, the session key), and its reply is checked against
// the endpoint's reply schema, fields sent as null included.
import { createApp, type AppOptions } from '../app';
import { serverSign } from '../sign';
import type { AnyEndpoint, FieldsOf, ReplyOf } from '../../contracts/endpoint';
import { fits } from './fits';
import { wireText } from '../../contracts/wireText';

type Wire = Record<string, string>;

/** The stand-in's address of a declared endpoint, with the query when one is given. */
export function wireUrl(ep: AnyEndpoint, query: string | URLSearchParams | Record<string, string | number> = ''): string {
  const path = `/smallprogapi/${ep.path.replace(/^\/+/, '')}`;
  const q =
    typeof query === 'string' || query instanceof URLSearchParams
      ? String(query)
      : new URLSearchParams(Object.entries(query).map(([k, x]) => [k, String(x)])).toString();
  return q ? `${path}?${q}` : path;
}

export interface SendOptions {
  /** The session key to send; the logged-in demo shopper's by default, none with null. */
  userKey?: string | null;
  /** Leave the signature off a signed endpoint. */
  unsigned?: boolean;
}

export function standIn(options: AppOptions = {}) {
  const made = createApp({ log: () => {}, testHooks: true, ...options });
  const loginAs = (userName = 'demo') => {
    const user = made.db.users.find((u) => u.UserName === userName);
    if (!user) throw new Error(`no fixture user ${userName}`);
    return made.ctx.createSession(user.UserId);
  };
  const userKey = loginAs();

  /** The reply body of one call, as it came. */
  async function raw<E extends AnyEndpoint>(ep: E, fields: FieldsOf<E> | Record<string, unknown> = {}, opts: SendOptions = {}) {
    const params: Wire = {};
    for (const [k, x] of Object.entries(fields)) params[k] = wireText(x);
    if (ep.signed && !opts.unsigned) {
      params.timestamp = '2024-06-01 10:00:00';
      params.app_key = made.ctx.appKey;
      params.sign = serverSign(params, made.ctx.appKey, made.ctx.appSecret);
    }
    const key = opts.userKey === undefined ? userKey : opts.userKey;
    if (key && ep.session !== 'none') params.UserKey = key;
    const form = new URLSearchParams(params).toString();
    const res =
      ep.method === 'POST'
        ? await made.app.request(wireUrl(ep), {
            method: 'POST',
            body: form,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          })
        : await made.app.request(wireUrl(ep, form));
    return (await res.json()) as unknown;
  }

  /** One call whose reply must fit the endpoint's reply schema; the parsed reply. */
  async function send<E extends AnyEndpoint>(ep: E, fields: FieldsOf<E> | Record<string, unknown> = {}, opts: SendOptions = {}) {
    return fits(ep.reply, await raw(ep, fields, opts), ep.path) as ReplyOf<E>;
  }

  return { ...made, userKey, loginAs, raw, send };
}
