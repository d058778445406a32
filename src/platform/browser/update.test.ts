import { describe, expect, it } from 'vitest';
import { newerVersion } from './update';

describe('newerVersion', () => {
  it.each([
    [
      'a newer code',
      { success: true, data: { versionName: '1.4.0', versionCode: 1400, note: '修复问题' } },
      { versionName: '1.4.0', versionCode: 1400, note: '修复问题' },
    ],
    ['the installed code', { success: true, data: { versionName: '1.3.18', versionCode: 1318 } }, null],
    ['an older code', { success: true, data: { versionName: '1.2.0', versionCode: 1200 } }, null],
    ['a code that is no number', { success: true, data: { versionName: 'x', versionCode: 'new' } }, null],
    ['a refusal', { success: false, data: { versionCode: 9999 } }, null],
    ['a body that is no envelope', '<html>', null],
  ])('%s', (_label, reply, out) => {
    expect(newerVersion(reply, 1318)).toEqual(out);
  });
});
