// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The toast kit arrives when the test lets it: the code of a first toast is still on its way.
const shown: { kind: string; message: string; closed: boolean }[] = [];
/**
 * Replaced by the promise's resolver on the next line, so calling it lets the mocked kit finish
 * loading.
 */
let arrive: () => void = () => {};
const arrived = new Promise<void>((r) => (arrive = r));
// The factory waits too, which keeps the import of the kit pending and its toasts queued until
// arrive is called.
vi.mock('./toasts', async () => {
  await arrived;
  const make = (kind: string) => (o: { message: string }) => {
    const t = { kind, message: o.message, closed: false };
    shown.push(t);
    return { close: () => (t.closed = true) };
  };
  return { showToast: make('toast'), showLoadingToast: make('loading') };
});

const { createBrowserUi } = await import('./ui');

/**
 * A zero timeout runs after waiting promise callbacks and after zero timeouts set earlier, such as
 * the one in showLoading.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('toasts whose code comes with the first one', () => {
  // Emptied in place, because the mocked kit keeps pushing into this same array.
  beforeEach(() => void (shown.length = 0));

  it('shows only what was not taken back while the code was on its way, and then at once', async () => {
    const ui = createBrowserUi();
    ui.showLoading({ title: '数据加载中' });
    ui.hideLoading();
    ui.showToast({ title: '第一条' });
    // This takes a newer turn, so the first toast's callback finds its turn outdated when the kit
    // arrives and shows nothing.
    ui.showToast({ title: '第二条' });
    arrive();
    await settle();
    expect(shown.map((t) => `${t.kind}:${t.message}`)).toEqual(['toast:第二条']);

    ui.showToast({ title: '第三条' });
    // No settling is needed: with the kit loaded, the toast is shown within the call.
    expect(shown.at(-1)).toMatchObject({ kind: 'toast', message: '第三条', closed: false });
    ui.hideToast();
    expect(shown.every((t) => t.closed)).toBe(true);
  });

  it('draws the loading mask in a task after the one that asked for it, and not at all when it was hidden meanwhile', async () => {
    const ui = createBrowserUi();
    arrive();
    await settle();
    shown.length = 0;
    ui.showLoading({ title: '数据加载中' });
    ui.hideLoading();
    await settle();
    expect(shown).toEqual([]);

    ui.showLoading({ title: '提交中' });
    // Even with the kit loaded the mask waits for its own task, so nothing is drawn yet.
    expect(shown).toEqual([]);
    await settle();
    expect(shown.at(-1)).toMatchObject({ kind: 'loading', message: '提交中', closed: false });
    ui.hideLoading();
    expect(shown.at(-1)?.closed).toBe(true);
  });
});
