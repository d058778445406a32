// The browser platform's own calls to the back end (the payment sheet, the messenger sign-in,
// the app-update check), by their declarations in contracts/: the address from the settings,
// the fields in the query of a GET or form-encoded in a POST, the reply read against the
// declared schema. These calls never carry the session key.
import * as v from 'valibot';
import { apiAddress } from '@/setting';
import type { AnyEndpoint, FieldsOf, ReplyOf } from '@contracts/endpoint';
import type { Http, HttpResponse } from '../types';
import { wireText } from '@contracts/wireText';

function form(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([k, x]) => `${encodeURIComponent(k)}=${encodeURIComponent(wireText(x))}`)
    .join('&');
}

export interface DeclaredAnswer<E extends AnyEndpoint> {
  res: HttpResponse;
  /** The reply as declared, or null when it does not fit (a refusal, a spoilt body). */
  reply: ReplyOf<E> | null;
}

/** Sends one call of a declared endpoint; rejects only when no answer came. */
export async function requestDeclared<E extends AnyEndpoint>(http: Http, ep: E, fields: FieldsOf<E>): Promise<DeclaredAnswer<E>> {
  const url = apiAddress(ep.path);
  const record = fields as Record<string, unknown>;
  const res =
    ep.method === 'POST'
      ? await http.request({ url, method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: form(record) })
      : await http.request({ url, data: Object.fromEntries(Object.entries(record).map(([k, x]) => [k, wireText(x)])) });
  const r = v.safeParse(ep.reply, res.data);
  return { res, reply: r.success ? r.output : null };
}
