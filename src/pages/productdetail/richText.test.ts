import { describe, expect, it } from 'vitest';
import { safeHtml } from './richText';

// The cleaning itself runs in the browser test; happy-dom's DOM does not clean reliably.
describe('details HTML without a document to clean it in', () => {
  it.each([['<p>好</p><script>steal()</script>'], [null], [undefined], [42], ['']])('%j passes nothing on', (v) => {
    expect(safeHtml(v)).toBe('');
  });
});
