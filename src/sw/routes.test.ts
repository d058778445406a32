/*
 * Pins down which requests the service worker's rules claim and which they leave to the network.
 * The rules are pure functions of a request, an address and a scope or host, so no worker has to
 * run. Each table mixes matches with near misses that differ in one respect, such as the origin,
 * the destination or the path.
 */
import { describe, expect, it } from 'vitest';
import { backEndPatterns, isAppPage, isBuiltFile, isFileHostPicture } from './routes';
import { GetProducts } from '@contracts/storefront';
import { GetImageCheckCode } from '@contracts/account';
import { AD_FILE } from '@contracts/settingFiles';

/**
 * The app sits in a subfolder here, and the closing slash matters: the rules append 'index.html'
 * and 'assets/' straight to this path.
 */
const scope = new URL('https://mall.example/shop/');
/**
 * A plain object will do, as the rules read just these two fields; a real Request can't be
 * constructed with the mode 'navigate'.
 */
const req = (mode: RequestMode, destination: RequestDestination) => ({ mode, destination });

describe('the requests the service worker answers', () => {
  it.each([
    ['a start at the app', req('navigate', 'document'), 'https://mall.example/shop/', true],
    ['a start with a query', req('navigate', 'document'), 'https://mall.example/shop/?from=share', true],
    ['the page by its file name', req('navigate', 'document'), 'https://mall.example/shop/index.html', true],
    ["the back end's web page in a frame", req('navigate', 'iframe'), 'https://mall.example/shop/', false],
    ["the back end's web page opened in the window", req('navigate', 'document'), 'https://mall.example/shop/m-Wap/help', false],
    ['another site', req('navigate', 'document'), 'https://other.example/shop/', false],
    ['a read of the page', req('cors', ''), 'https://mall.example/shop/', false],
  ])('the kept page answers %s: %s', (_label, r, url, yes) => {
    expect(isAppPage(r, new URL(url), scope)).toBe(yes);
  });

  it.each([
    ['https://mall.example/shop/assets/search-Dx1_a2Bc.js', true],
    ['https://mall.example/shop/assets/icon-font-Bph1yuKd.woff2', true],
    [`https://mall.example/shop/smallprogapi/${GetProducts.path}`, false],
    [`https://mall.example/shop/${AD_FILE}`, false],
    ['https://cdn.example/shop/assets/search-Dx1_a2Bc.js', false],
  ])('built file: %s is %s', (url, yes) => {
    expect(isBuiltFile(new URL(url), scope)).toBe(yes);
  });

  // The filesX case holds because the rule ends the host's address with a slash before comparing,
  // so '/files/' is no start of '/filesX/a.png'.
  it.each([
    ['a picture of the file host', 'image', 'https://oss.example/files/SmallProgram/a.png', true],
    ['a read of the file host', '', 'https://oss.example/files/SmallProgram/a.json', false],
    ['a picture of a host whose name only starts like it', 'image', 'https://oss.example/filesX/a.png', false],
    ['a picture the back end draws', 'image', `https://mall.example/smallprogapi/${GetImageCheckCode.path}`, false],
  ])('%s is kept: %s', (_label, destination, url, yes) => {
    expect(isFileHostPicture(req('no-cors', destination as RequestDestination), new URL(url), 'https://oss.example/files')).toBe(yes);
  });
});

describe("the back end's requests, which the browser sends on without the worker", () => {
  // Both spellings must give the same patterns: slashes are trimmed from the host's end and from
  // both ends of the prefix.
  it.each([
    ['https://api.example', '/smallprogapi/'],
    ['https://api.example/', 'smallprogapi'],
  ])('from %s and %s', (host, prefix) => {
    expect(backEndPatterns(host, prefix)).toEqual(['https://api.example/smallprogapi/*', 'https://api.example/settingJson/*']);
  });
});
