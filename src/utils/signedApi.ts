import SparkMD5 from 'spark-md5';
import setting from '@/setting';
import requestApi, { type RequestOptions } from '@/utils/requestApi';
import commonUtil from '@/utils/commonUtil';

// The client of the endpoints that accept a call only with a signature over its fields.
// The session key is added later by the request client and is not signed.

/** A field's value as the request client writes it on the wire; the signature signs the same text. */
function valueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.map(valueText).join(',');
  return String(v);
}

// Fields the signature itself adds; a record sent a second time still carries them and
// must not sign its old signature.
const SIGNATURE_FIELDS = new Set(['sign', 'app_key']);

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as the back end reads it. */
function utf8(text: string): ArrayBuffer {
  const bytes = new TextEncoder().encode(text);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** The text that is hashed: sorted name+value entries with the key entry, then the secret. */
export function signText(params: Record<string, unknown>, appKey: string, appSecret: string): string {
  const entries: string[] = [];
  for (const name of Object.keys(params ?? {})) {
    if (SIGNATURE_FIELDS.has(name.toLowerCase())) continue;
    const text = valueText(params[name]);
    if (text === '') continue;
    entries.push(name.toLowerCase() + text);
  }
  entries.push('app_key' + appKey);
  // Whole entries by UTF-16 code units, as the default sort compares them.
  entries.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return entries.join('') + appSecret;
}

/** Upper-case MD5 over the UTF-8 bytes of the signed text. */
export function signWith(params: Record<string, unknown>, appKey: string, appSecret: string): string {
  return SparkMD5.ArrayBuffer.hash(utf8(signText(params, appKey, appSecret))).toUpperCase();
}

/** The signing key and secret of the configuration (the App's copies come from it too). */
function signingKeys(): { appKey: string; appSecret: string } {
  return { appKey: setting.appKey, appSecret: setting.appSecret };
}

function makeSign(params: Record<string, unknown>): string {
  const { appKey, appSecret } = signingKeys();
  return signWith(params, appKey, appSecret);
}

/** Stamps the record with the current time, then adds `app_key` and `sign`. Changes it in place. */
function addSignFields<T extends Record<string, unknown>>(params: T): T & { timestamp: string; app_key: string; sign: string } {
  const record = params as Record<string, unknown>;
  record.timestamp = commonUtil.formatTime(new Date().toUTCString());
  const sign = makeSign(record);
  record.app_key = signingKeys().appKey;
  record.sign = sign;
  return record as T & { timestamp: string; app_key: string; sign: string };
}

type Callback = (body: unknown) => void;

/** Signs `params` and sends them; `complete` runs on every end, no answer included. */
function send(
  method: 'GET' | 'POST',
  url: string,
  params: Record<string, unknown> | undefined,
  options: Pick<RequestOptions, 'success' | 'complete' | 'loading' | 'loadingTitle'> = {},
): void {
  const record = params && typeof params === 'object' ? params : {};
  addSignFields(record);
  requestApi.ajax({ url, method, data: record, ...options });
}

/** A signed GET; `callback` gets the reply body of every answer. */
function httpGet(url: string, params: Record<string, unknown>, callback?: Callback): void {
  send('GET', url, params, { success: (res) => callback?.(res?.data) });
}

/** A signed, form-encoded POST; `callback` gets the reply body of every answer. */
function httpPost(url: string, params: Record<string, unknown>, callback?: Callback): void {
  send('POST', url, params, { success: (res) => callback?.(res?.data) });
}

const signedApi = { httpGet, httpPost, send, addSignFields, makeSign };

export { httpGet, httpPost, send, addSignFields, makeSign };
export default signedApi;
