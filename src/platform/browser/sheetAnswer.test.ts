/*
 * Checks that a sheet built on useSheetAnswer gives its caller one answer at most. Each test
 * drives act and backOut directly and reads the sheet's refs, with no component mounted; deferred
 * promises hold an action open so the busy time can be looked at.
 */
import { describe, expect, it, vi } from 'vitest';
import { useSheetAnswer } from './sheetAnswer';

/**
 * The promise runs its callback at once, so `resolve` is set before this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a stand-in sheet answers once', () => {
  it('runs one action at a time and refuses backing out while it runs', async () => {
    const onDone = vi.fn();
    const sheet = useSheetAnswer<[string]>(onDone);
    const first = deferred<{ answer: [string] }>();
    const attempt = vi.fn(() => first.promise);

    const running = sheet.act(attempt);
    // The flag is raised before act first waits, so it can be read without awaiting.
    expect(sheet.busy.value).toBe(true);
    // This call returns at the busy check without running the attempt; otherwise it would hang on
    // the unresolved promise.
    await sheet.act(attempt);
    sheet.backOut('cancel');
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();

    first.resolve({ answer: ['ok'] });
    await running;
    expect(onDone).toHaveBeenCalledWith('ok');
    expect(sheet.show.value).toBe(false);
    expect(sheet.busy.value).toBe(false);

    // answered: nothing more reaches the caller
    sheet.backOut('cancel');
    // The sheet is no longer busy here, so it is the remembered answer that turns both calls away.
    await sheet.act(attempt);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open with the message after a failed try, and clears it on the next', async () => {
    const onDone = vi.fn();
    const sheet = useSheetAnswer<[boolean, string?]>(onDone);
    await sheet.act(async () => ({ problem: '网络异常' }));
    expect(sheet.message.value).toBe('网络异常');
    expect(sheet.show.value).toBe(true);
    expect(onDone).not.toHaveBeenCalled();

    const next = deferred<{ answer: [boolean] }>();
    const running = sheet.act(() => next.promise);
    // The old message goes as the new try starts, not when it ends.
    expect(sheet.message.value).toBe('');
    next.resolve({ answer: [true] });
    await running;
    expect(onDone).toHaveBeenCalledWith(true);
  });

  it('backs out with the given answer when idle', () => {
    const onDone = vi.fn();
    const sheet = useSheetAnswer<[boolean, string?]>(onDone);
    sheet.backOut(false, 'requestPayment:fail cancel');
    expect(onDone).toHaveBeenCalledWith(false, 'requestPayment:fail cancel');
    expect(sheet.show.value).toBe(false);
  });
});
