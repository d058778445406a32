/*
 * Checks how back-end addresses and the configuration are put together, and which addresses count
 * as the back end's own. The cases hand in their own hosts, variables and origin, and the tables
 * pair each input with its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { getUrl } from '@/App';
import { buildSetting, onSessionHost } from '@/setting';
import { GetPaymentList } from '@contracts/payment';
import { AD_FILE } from '@contracts/settingFiles';

describe('getUrl', () => {
  const host = 'https://mall.example';
  it.each([
    [GetPaymentList.path, `${host}/smallprogapi/${GetPaymentList.path}`],
    [AD_FILE, `${host}/${AD_FILE}`],
    ['x/settingJson/y.json', `${host}/x/settingJson/y.json`],
    // A path declared with a leading "/" keeps it after the prefix.
    ['/X/Y', `${host}/smallprogapi//X/Y`],
  ])('%s', (path, url) => expect(getUrl(host, path)).toBe(url));
});

describe('setting', () => {
  // 'staging' is outside the three named environments, so it alone keeps the id and secret it was
  // given.
  it.each([
    [{}, 'prod', '', ''],
    [{ VITE_ENVIRONMENT: 'test' }, 'test', '', ''],
    [{ VITE_ENVIRONMENT: 'staging', VITE_APP_ID: 'wxabc', VITE_SECRET: 's' }, 'staging', 'wxabc', 's'],
  ])('%j', (vars, environment, appId, secret) => {
    // With no host variable the origin becomes the host, and its trailing slash has to go because
    // the prefix starts with one.
    const s = buildSetting(vars, 'http://127.0.0.1:9/');
    expect(s).toMatchObject({ environment, appId, secret, host: 'http://127.0.0.1:9', prefix: '/smallprogapi/' });
  });

  describe('the hosts that get the session key', () => {
    // One host on http and one on https: the step up to https is accepted for the first, while
    // plain http to the second is refused.
    const s = { host: 'http://api.mall.example', oss: 'https://files.mall.example/oss' };
    it.each([
      ['the API host', 'http://api.mall.example/smallprogapi/A/B', true],
      ['the API host raised to https', 'https://api.mall.example/pageBuilder/home.json?v=1', true],
      ['the file host, any path', 'https://files.mall.example/SmallProgram/home.json', true],
      ['a path on the API host', '/pageBuilder/home.json', true],
      ['another site', 'https://cdn.elsewhere.example/home.json', false],
      ['the API host name inside another host', 'https://api.mall.example.elsewhere.example/x', false],
      ['the API host as a user name', 'https://api.mall.example@elsewhere.example/x', false],
      ['another port', 'http://api.mall.example:8080/x', false],
      ['the file host without encryption', 'http://files.mall.example/oss/x', false],
      ['no address', 'http://', false],
    ])('%s', (_name, url, expected) => expect(onSessionHost(url, s)).toBe(expected));
  });

  it('a host setting wins over the page origin', () => {
    expect(buildSetting({ VITE_HOST: 'https://api.example/' }, 'http://o').host).toBe('https://api.example');
  });
});
