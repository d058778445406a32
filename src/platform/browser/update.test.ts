/*
 * Checks how the app learns of a newer build and offers it to the shopper. The version rule is
 * tested on plain replies, and the worker wrapper runs against fake event targets whose states the
 * tests move by hand. The browser check then gets a plain object in place of that wrapper, while a
 * memory platform records its dialogs and toasts. The last group runs the memory platform's own
 * scripted check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newerVersion, createBrowserUpdate } from './update';
import { createAppWorker, type AppWorker, type WorkerHost } from './appWorker';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { NO_UPDATE, UPDATE_READY } from '../updateOffer';
import { HomeGetIndexData } from '@contracts/storefront';
import { GetAppVersion } from '@contracts/common';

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
    // With 1318 installed, only a successful reply with a higher numeric code yields its data:
    // 1400 does, while 1318 itself and a refused 9999 give null.
    expect(newerVersion(reply, 1318)).toEqual(out);
  });
});

// A stand-in of the service worker API: one registration whose workers a test moves along.
class FakeWorker extends EventTarget {
  /**
   * Messages sent to this worker, in order, for the tests to compare.
   */
  posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(m: unknown) {
    this.posted.push(m);
  }
  /**
   * The state changes before the event goes out, so a listener that reads it sees the new one.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}
class FakeRegistration extends EventTarget {
  active: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  /**
   * Lets a test decide what an update look brings in, such as a build that starts installing.
   */
  onUpdate: () => void = () => {};
  update() {
    this.updates++;
    this.onUpdate();
    return Promise.resolve();
  }
  /** The browser found a newer build and starts installing it. */
  found(): FakeWorker {
    // The slot is filled before the event, because a listener of updatefound looks there for the
    // new worker.
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
  /** The build being installed is installed and waits. */
  installed() {
    // Needs a call of found first, or there is no worker to move. The worker changes slots before
    // its state event, so a listener already finds it waiting.
    const w = this.installing!;
    this.installing = null;
    this.waiting = w;
    w.moveTo('installed');
  }
}
/**
 * `controlled` says whether a build already runs the page, which is what tells an update from a
 * first install. Without a registration, register still resolves, but to undefined.
 */
function fakeHost(opts: { controlled: boolean; registration?: FakeRegistration | undefined; loaded?: string[] }) {
  const container = Object.assign(new EventTarget(), {
    controller: opts.controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(() => Promise.resolve(opts.registration as unknown as ServiceWorkerRegistration)),
  });
  if (opts.controlled && opts.registration) opts.registration.active = new FakeWorker('activated');
  const host = { container: container as unknown as WorkerHost['container'], reload: vi.fn(), loaded: () => opts.loaded ?? [] };
  return { host, container };
}

describe('the app worker', () => {
  it('tells of a newer build once it is installed while another one runs the page', async () => {
    const reg = new FakeRegistration();
    const { host } = fakeHost({ controlled: true, registration: reg });
    const worker = createAppWorker(host);
    const heard = vi.fn();
    worker.onWaiting(heard);
    await worker.register('./sw.js');
    expect(await worker.waiting(false)).toBe(false);

    reg.found();
    // A build that is only being installed is not announced yet.
    expect(heard).not.toHaveBeenCalled();
    reg.installed();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await worker.waiting(false)).toBe(true);
  });

  it('tells of a build that was already waiting when the app started', async () => {
    const reg = new FakeRegistration();
    // No updatefound event is fired for this build, so it can only be noticed by looking at the
    // registration itself.
    reg.waiting = new FakeWorker('installed');
    const { host } = fakeHost({ controlled: true, registration: reg });
    const worker = createAppWorker(host);
    const heard = vi.fn();
    worker.onWaiting(heard);
    await worker.register('./sw.js');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('counts a first install as no update', async () => {
    const reg = new FakeRegistration();
    const { host } = fakeHost({ controlled: false, registration: reg });
    const worker = createAppWorker(host);
    const heard = vi.fn();
    worker.onWaiting(heard);
    await worker.register('./sw.js');
    // The same two steps announce an update in the first test of this group; here the page has no
    // controller, so the build is the first one and even a manual look answers false.
    reg.found();
    reg.installed();
    expect(heard).not.toHaveBeenCalled();
    expect(await worker.waiting(true)).toBe(false);
  });

  it('hands the files the start loaded to the first worker once it is active', async () => {
    const reg = new FakeRegistration();
    // Of these three only the data address is held back; the image and the reply are both handed
    // over.
    const loaded = ['http://127.0.0.1/assets/home-1.png', 'data:,', `http://127.0.0.1/smallprogapi/${HomeGetIndexData.path}`];
    const { host } = fakeHost({ controlled: false, registration: reg, loaded });
    const worker = createAppWorker(host);
    // The worker is already installing before register is called, so its updatefound event has
    // passed by then.
    const first = reg.found();
    await worker.register('./sw.js');
    expect(first.posted).toEqual([]);
    first.moveTo('installed');
    first.moveTo('activating');
    first.moveTo('activated');
    // Polled, so the message may follow the activation a little later than the event itself.
    await vi.waitFor(() =>
      expect(first.posted).toEqual([
        // the worker's own rules decide what it keeps: the reply is not among what it keeps
        { type: 'CACHE_URLS', payload: { urlsToCache: [loaded[0], loaded[2]] } },
      ]),
    );
  });

  it('asks the server on a manual look and waits for a build that is still installing', async () => {
    const reg = new FakeRegistration();
    const { host } = fakeHost({ controlled: true, registration: reg });
    const worker = createAppWorker(host);
    await worker.register('./sw.js');
    // The update look resolves at once but the build needs 10 ms more, so waiting has to last
    // until it is installed; an answer given straight after the look would be false.
    reg.onUpdate = () => {
      reg.found();
      setTimeout(() => reg.installed(), 10);
    };
    expect(await worker.waiting(true)).toBe(true);
    expect(reg.updates).toBe(1);
  });

  // In both cases there is no registration to work with: one host has no container, and the
  // other's register resolves to undefined. Every call then has to pass quietly.
  it.each([
    ['a browser without workers', { container: undefined, reload: vi.fn(), loaded: () => [] }],
    ['a browser that answers no registration', fakeHost({ controlled: true, registration: undefined }).host],
  ])('knows of no update in %s', async (_label, host) => {
    const worker = createAppWorker(host);
    await worker.register('./sw.js');
    expect(await worker.waiting(true)).toBe(false);
    expect(() => worker.activate()).not.toThrow();
  });

  it('activates the waiting build and reloads once that build controls the page', async () => {
    const reg = new FakeRegistration();
    const waiting = new FakeWorker('installed');
    reg.waiting = waiting;
    const { host, container } = fakeHost({ controlled: true, registration: reg });
    const worker = createAppWorker(host);
    await worker.register('./sw.js');
    worker.activate();
    expect(waiting.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Activating only posts the message. The reload waits for the change of controller, since an
    // earlier one could load the page under the old build again.
    expect(host.reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    // A second change of controller must not reload the page again.
    container.dispatchEvent(new Event('controllerchange'));
    expect(host.reload).toHaveBeenCalledTimes(1);
  });
});

describe('the browser update check', () => {
  let mem: MemoryPlatform;
  // Set when createBrowserUpdate subscribes through onWaiting, so a test can call it only after
  // creating the update check.
  let readyListener: () => void;
  const worker = (ready: boolean) => {
    const w = {
      waiting: vi.fn((_look: boolean) => Promise.resolve(ready)),
      activate: vi.fn(() => {}),
      onWaiting: (l: () => void) => void (readyListener = l),
    };
    return w satisfies AppWorker;
  };
  // Builds a new Response for each call, because a response body can be read only once.
  const published = (versionCode: number) =>
    vi.fn(() =>
      Promise.resolve(
        new Response(JSON.stringify({ success: true, data: { versionName: 'x', versionCode } }), {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );
  beforeEach(() => {
    // A fresh platform for each test, so its recorded dialogs and toasts start empty.
    mem = createMemoryPlatform();
    installPlatform(mem);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['takes', true, 1],
    ['puts off', false, 0],
  ])('offers a waiting build, which the shopper %s, without asking the back end', async (_label, confirm, activated) => {
    // 9999 would count as newer than the installed code, yet the back end must not be asked at all
    // while a build is waiting.
    const fetch = published(9999);
    vi.stubGlobal('fetch', fetch);
    const w = worker(true);
    // Scripted before the check runs, as the dialog's answer decides whether activate is called.
    mem.answer('ui.showModal', { confirm, cancel: !confirm });
    await createBrowserUpdate(w).check(true);
    expect(mem.modals()).toEqual([expect.objectContaining({ ...UPDATE_READY, showCancel: true })]);
    expect(w.activate).toHaveBeenCalledTimes(activated);
    expect(w.waiting).toHaveBeenCalledWith(true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('offers a build that arrives while the app runs, one dialog at a time', async () => {
    const w = worker(false);
    createBrowserUpdate(w);
    readyListener();
    // The second signal comes while the first dialog is still unanswered, so it must not open
    // another.
    readyListener();
    await vi.waitFor(() => expect(w.activate).toHaveBeenCalledTimes(1));
    expect(mem.modals()).toHaveLength(1);
  });

  it.each([
    ['a manual check', true, [NO_UPDATE]],
    ['the launch check', false, []],
  ])('with no build waiting, %s asks the back end and says when there is nothing newer', async (_label, manual, toasts) => {
    // The published code equals the 1318 that the request carries, so nothing is newer: a manual
    // check says so in a toast and the launch check stays silent.
    const fetch = published(1318);
    vi.stubGlobal('fetch', fetch);
    await createBrowserUpdate(worker(false)).check(manual);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty; the cast on the
    // index gets at the address anyway.
    expect(String(fetch.mock.calls[0]?.[0 as never])).toMatch(
      new RegExp(`/smallprogapi/${GetAppVersion.path}\\?versionCode=1318&platform=web$`),
    );
    expect(mem.toasts()).toEqual(toasts);
    expect(mem.modals()).toEqual([]);
  });
});

describe('the memory update check', () => {
  // After the label, the columns are the scripted answers, whether the check is manual, the dialog
  // titles, the toasts and the number of applies expected.
  it.each([
    ['unscripted: records the check only', [], true, [], [], 0],
    ['scripted "none": a manual check says so', ['none'], true, [], [NO_UPDATE], 0],
    ['scripted "none": the launch check stays silent', ['none'], false, [], [], 0],
    ['scripted "ready": offers it and records the apply', ['ready'], false, [UPDATE_READY.title], [], 1],
  ])('%s', async (_label, script, manual, modals, toasts, applied) => {
    const mem = createMemoryPlatform();
    mem.answer('update.check', ...script);
    await mem.update.check(manual);
    // The check is recorded with its argument in every case, even when nothing is scripted.
    expect(mem.rec.of('update', 'check').map((c) => c.args)).toEqual([{ manual }]);
    expect(mem.modals().map((m) => m.title)).toEqual(modals);
    expect(mem.toasts()).toEqual(toasts);
    expect(mem.rec.of('update', 'apply')).toHaveLength(applied);
  });
});
