// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce, announced, installLiveRegion, regionKind } from './liveRegion';

// Steps fake timers through the two delays of `announce`: 50 ms before the text appears, then 5000
// ms until it is cleared. The region is module state shared by the cases, and installing again
// reuses it while its host is in the document.
beforeEach(() => {
  vi.useFakeTimers();
  installLiveRegion();
});
afterEach(() => vi.useRealTimers());

describe('the live region', () => {
  it("is there before any message, as a polite status outside the page's own text", () => {
    expect(document.querySelectorAll('[data-test="live-region"]')).toHaveLength(1);
    expect(regionKind()).toEqual({ role: 'status', live: 'polite' });
    announce('提交成功');
    // The text is in the region by now, but `textContent` does not enter a shadow root.
    vi.advanceTimersByTime(50);
    expect(document.body.textContent).not.toContain('提交成功');
  });

  it('says a message, then falls quiet', () => {
    announce(' 提交成功 ');
    expect(announced()).toBe('');
    vi.advanceTimersByTime(50);
    expect(announced()).toBe('提交成功');
    // The clearing timer starts when the text appears, so it is due 5050 ms after the call.
    vi.advanceTimersByTime(5000);
    expect(announced()).toBe('');
  });

  it('says the same message again when it comes twice', () => {
    announce('请输入金额');
    vi.advanceTimersByTime(50);
    announce('请输入金额');
    // Emptied first, so the reader notices a change.
    expect(announced()).toBe('');
    vi.advanceTimersByTime(50);
    expect(announced()).toBe('请输入金额');
  });

  it('leaves what it says when the message is blank', () => {
    announce('加载中');
    vi.advanceTimersByTime(50);
    // A blank message returns before the region is emptied or the clearing timer cancelled.
    announce('  ');
    vi.advanceTimersByTime(50);
    expect(announced()).toBe('加载中');
  });
});
