import { createHash } from 'node:crypto';

// Signed endpoints carry timestamp, app_key and sign: the upper-case MD5 (of the UTF-8
// bytes) of every non-empty field as lower-cased name + value, plus "app_key" + key,
// sorted as whole texts by UTF-16 code units, joined, with the secret appended.
const UNSIGNED = new Set(['sign', 'app_key']);

export function serverSign(params: Record<string, string>, appKey: string, appSecret: string, withUserKey = false): string {
  const entries: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (UNSIGNED.has(k.toLowerCase())) continue;
    // The client adds the session key after signing, unless the caller put it in itself.
    if (k === 'UserKey' && !withUserKey) continue;
    if (v === undefined || v === null || String(v) === '') continue;
    entries.push(k.toLowerCase() + String(v));
  }
  entries.push('app_key' + appKey);
  entries.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('md5')
    .update(entries.join('') + appSecret, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** Null when the signature holds, else the reason. */
export function checkSign(params: Record<string, string>, appKey: string, appSecret: string): string | null {
  if (!params.timestamp) return 'missing timestamp';
  if (params.app_key !== appKey) return 'wrong app_key';
  if (!params.sign) return 'missing sign';
  if (serverSign(params, appKey, appSecret) === params.sign) return null;
  if ('UserKey' in params && serverSign(params, appKey, appSecret, true) === params.sign) return null;
  return 'wrong sign';
}
