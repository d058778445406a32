/*
 * Checks link routing as plain data: a link goes in, the returned object is compared, and nothing
 * navigates or dials. The first group runs routeLink, which hands page routes on to safeRoute; the
 * second calls safeRoute and isWebAddress directly, so a failure there can explain one above. No
 * module is mocked, so the expected routes hold only while the real page table agrees.
 */
import { describe, expect, it } from 'vitest';
import { routeLink } from './linkRoute';
import { safeRoute, isWebAddress } from '@/utils/safeRoute';

const ctx = { host: 'https://api.example.test', from: 'pages/home/home' };

describe('page-builder link routing', () => {
  // Each row holds name, type, link and expected action. '77' has no "=", so lastIndexOf gives -1
  // and the slice starts at 0, keeping it whole. For type 5, slice(2) cuts ".." off
  // "../search/search" and "/pages" goes in front, giving "/pages/search/search".
  it.each([
    ['type 0 does nothing', 0, '/pages/search/search', { kind: 'none' }],
    ['an empty link does nothing', 2, '', { kind: 'none' }],
    [
      'type 1 takes the id after the last "="',
      1,
      'product/detail?a=1&id=123',
      { kind: 'navigate', url: '/pages/productdetail/productdetail?id=123' },
    ],
    ['type 1 without "=" takes the whole link', '1', '77', { kind: 'navigate', url: '/pages/productdetail/productdetail?id=77' }],
    [
      'type 3 takes the id after the last "/"',
      3,
      '/topic/detail/45',
      { kind: 'navigate', url: '/newPages/pages/topicDetail/topicDetail?id=45' },
    ],
    ['type 5 replaces ".." by "/pages"', 5, '../search/search', { kind: 'navigate', url: '/pages/search/search' }],
    [
      'type 6 keeps the query',
      6,
      '../productcategory/productcategory?cid=3',
      { kind: 'navigate', url: '/pages/productcategory/productcategory?cid=3' },
    ],
    ['type 7 switches to a tab', 7, '/pages/shopcart/shopcart', { kind: 'switchTab', url: '/pages/shopcart/shopcart' }],
    ['type 7 ignores a route that is no tab', 7, '/pages/search/search', { kind: 'none' }],
    ['type 10 opens a mini program', 10, 'wx1234', { kind: 'miniProgram', appId: 'wx1234' }],
    [
      'type 15 shop registration replaces the page with login',
      15,
      'https://x.test/shopregister/step1',
      { kind: 'redirect', url: '/pages/login/login' },
    ],
    [
      'type 15 keeps a web address',
      15,
      'https://news.test/a?b=1&c=2',
      { kind: 'navigate', url: '/newPages/pages/outurl/outurl?url=' + encodeURIComponent('https://news.test/a?b=1&c=2') },
    ],
    [
      'type 15 puts the host before a path',
      15,
      '/m-Wap/help',
      { kind: 'navigate', url: '/newPages/pages/outurl/outurl?url=' + encodeURIComponent('https://api.example.test/m-Wap/help') },
    ],
    // A protocol somewhere inside is no web address, and a bare "@x" can not become the host.
    [
      'type 15 text merely holding "http://" stays on the host',
      15,
      'javascript:alert("http://")',
      {
        kind: 'navigate',
        url: '/newPages/pages/outurl/outurl?url=' + encodeURIComponent('https://api.example.test/javascript:alert("http://")'),
      },
    ],
    [
      'type 15 "@evil" stays a path of the host',
      15,
      '@evil.test',
      { kind: 'navigate', url: '/newPages/pages/outurl/outurl?url=' + encodeURIComponent('https://api.example.test/@evil.test') },
    ],
    ['type 23 calls the number', 23, '400-123 4567', { kind: 'phone', number: '400-123 4567' }],
    ['type 23 refuses what is no number', 23, '123;javascript:x', { kind: 'none' }],
    [
      'type 2 pushes a route of the table',
      2,
      '/newPages/pages/regionProductList/regionProductList?id=2&name=%E4%BA%91%E5%8D%97',
      { kind: 'navigate', url: '/newPages/pages/regionProductList/regionProductList?id=2&name=%E4%BA%91%E5%8D%97' },
    ],
    ['another type switches to a tab route', 9, '/pages/usehome/usehome', { kind: 'switchTab', url: '/pages/usehome/usehome' }],
    ['an unknown route is ignored', 2, '/pages/nothere/nothere', { kind: 'none' }],
    ['a web address as a route is ignored', 2, 'https://evil.test/pages/search/search', { kind: 'none' }],
    ['a script address is ignored', 2, 'javascript:alert(1)', { kind: 'none' }],
  ])('%s', (_name, type, link, expected) => {
    // Comparing the whole action catches a right url under the wrong kind. Type 15 addresses are
    // encoded because a bare "&c=2" would become a second parameter of the outurl route.
    expect(routeLink(type, link, ctx)).toEqual(expected);
  });
});

describe('safeRoute', () => {
  it('resolves relative routes against the page and re-encodes the query', () => {
    // From pages/home/home, ".." leads to pages/, hence pages/search/search. The query holds the
    // decoded "a&b", while the url needs %26 again or "b" would split off as its own parameter.
    expect(safeRoute('../search/search?x=a%26b', 'pages/home/home')).toEqual({
      route: 'pages/search/search',
      query: { x: 'a&b' },
      url: '/pages/search/search?x=a%26b',
      isTab: false,
    });
  });
  // A refusal is null, not an exception; routeLink relies on that to answer 'none'. %j keeps null,
  // 42 and "" distinct in the test names.
  it.each([null, 42, '', '//evil.test/pages/home/home', 'data:text/html,x', 'pages\\home\\home', 'pages/home'])('refuses %j', (v) =>
    expect(safeRoute(v, 'pages/home/home')).toBeNull(),
  );
  // The scheme must open the string, in either case, with something after it. On false, routeLink
  // puts the host in front of a type 15 link.
  it.each([
    ['http://a.test', true],
    ['HTTPS://a.test/x', true],
    ['ftp://a.test', false],
    ['x http://a.test', false],
    ['https://', false],
  ])('isWebAddress(%s) is %s', (s, ok) => expect(isWebAddress(s)).toBe(ok));
});
