// The signature of the endpoints that accept a call only with one over its fields: upper-case
// MD5 of every non-empty field as its lower-cased name followed by its value, plus "app_key"
// and the key, sorted as whole texts and joined, with the secret appended. The session key is
// added after signing and is not signed.
import SparkMD5 from 'spark-md5';
import setting from '@/setting';
import { formatTime } from '@/utils/commonUtil';
import { wireText } from '@contracts/wireText';

// Fields the signature itself adds; a record sent a second time still carries them and
// must not sign its old signature.
const SIGNATURE_FIELDS = new Set(['sign', 'app_key']);

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as the back end reads it. */
function utf8(text: string): ArrayBuffer {
  const bytes = new TextEncoder().encode(text);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

/** The text that is hashed: sorted name+value entries with the key entry, then the secret. */
export function signText(params: Record<string, unknown>, appKey: string, appSecret: string): string {
  const entries: string[] = [];
  for (const name of Object.keys(params ?? {})) {
    if (SIGNATURE_FIELDS.has(name.toLowerCase())) continue;
    const text = wireText(params[name]);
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

/** A copy of the fields stamped with the current time, then `app_key` and `sign` (in that order). */
export function signFields(fields: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = { ...fields, timestamp: formatTime(new Date().toUTCString()) };
  const sign = signWith(record, setting.appKey, setting.appSecret);
  record.app_key = setting.appKey;
  record.sign = sign;
  return record;
}
