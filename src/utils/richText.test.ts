/*
 * Tables of input and expected output for the rich-text cleaning: the style filter, the link
 * resolver and the renaming of handler attributes are pure string functions and are checked
 * exactly. The complete clean-up is checked only for what it does without a DOM, where it must
 * answer with an empty string.
 */
import { describe, expect, it } from 'vitest';
import { cleanStyle, richLink, safeHtml, withoutHandlers } from './richText';

// Expected texts are rebuilt, not copied: kept declarations come out lower-cased with one space
// after the colon and joined by "; ", so "color:red;height:auto" would read back as "color: red;
// height: auto".
describe('inline styles of rich text stay inside their block', () => {
  it.each([
    ['a full-screen overlay', 'position:fixed;inset:0;z-index:99999;background-color:#000', 'background-color: #000'],
    ['positioning words in any case', 'POSITION: absolute; Top: 0; left:-20px; transform: translateY(-100px)', ''],
    ['fixed sizes beyond the block', 'width:2000px;height:900px;min-width:500px;max-width:120%', ''],
    [
      'shares of the block and text formatting',
      'width:50%;max-width:100%;height:auto;color:red;font-size:16px;text-align:center',
      'width: 50%; max-width: 100%; height: auto; color: red; font-size: 16px; text-align: center',
    ],
    ['negative margins pull the text out', 'margin:-500px 0 0 0;margin-top:8px', 'margin-top: 8px'],
    [
      'calls other than colours',
      'color:rgb(1,2,3);background-color:url(x);font-family:var(--x);border:expression(alert(1))',
      'color: rgb(1,2,3)',
    ],
    ['an important mark and a semicolon inside quotes', "font-family:'a;b' !important;display:block", "font-family: 'a;b'; display: block"],
    ['display values that could lift it out', 'display:contents;display:fixed', ''],
    ['not a text', undefined, ''],
  ])('%s', (_name, style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });

  // The shorthand is in none of the allowed property sets, so it goes even when it holds only a
  // colour; the longhand is the one way to keep it.
  it('keeps a plain background colour but not a picture or attachment', () => {
    expect(cleanStyle('background:#fff')).toBe('');
    expect(cleanStyle('background-color:#fff')).toBe('background-color: #fff');
  });
});

describe('links of rich text go only where the app allows', () => {
  it.each([
    [
      'an outside https address opens the web-view page',
      'https://example.com/a?b=1&c=2',
      '/newPages/pages/outurl/outurl?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2',
    ],
    ['an outside http address too', 'HTTP://example.com', '/newPages/pages/outurl/outurl?url=HTTP%3A%2F%2Fexample.com'],
    ['a route of the page table opens itself', '/pages/productdetail/productdetail?id=3', '/pages/productdetail/productdetail?id=3'],
    ['a tab page is switched to', '/pages/home/home', '/pages/home/home'],
    ['script', 'javascript:alert(1)', null],
    ['a network path', '//evil.example/x', null],
    ['another scheme', 'tel:123', null],
    ['an unknown path', '/pages/nothing/nothing', null],
    ['no text', 42, null],
  ])('%s', (_name, href, target) => {
    // The outside address is percent-encoded whole, so its own "?" and "&" cannot add keys to the
    // web-view route.
    expect(richLink(href)).toBe(target);
  });
});

// The DOM cleaning itself runs in the browser test; without a document nothing is passed on.
describe('rich text without a document to clean it in', () => {
  // Only the first value gets as far as asking for a purifier; the other four stop at the guard
  // for non-text and empty input.
  it.each([['<p>好</p><script>steal()</script>'], [null], [undefined], [42], ['']])('%j passes nothing on', (v) => {
    expect(safeHtml(v)).toBe('');
  });
});

describe('event-handler attributes are renamed before the text is parsed', () => {
  it.each([
    ['a handler of a picture', '<img src="/a.png" onerror="x()">', '<img src="/a.png" data-dropped-onerror="x()">'],
    [
      'handlers in any case, after quotes and a slash',
      `<a href='/b'ONCLICK=y() /onmouseover = z>t</a>`,
      `<a href='/b'data-dropped-ONCLICK=y() /data-dropped-onmouseover = z>t</a>`,
    ],
    ['text that only reads like one', '<p>ones online=1 and onion rings</p>', '<p>ones online=1 and onion rings</p>'],
    ['a word in a value', '<p title="upon=1" class="x">a</p>', '<p title="upon=1" class="x">a</p>'],
  ])('%s', (_label, html, out) => {
    // A name is renamed only inside a tag and after a space, slash or quote, which is why
    // "online=1" in text and "upon=1" in a title survive.
    expect(withoutHandlers(html)).toBe(out);
  });
});
