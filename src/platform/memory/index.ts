/*
 * Assembles a whole `Platform` for tests out of the memory services. One recorder is shared by the
 * services that log calls or take scripted answers, so a test queues answers and reads the calls
 * back in one place. Answers have to be queued before the call that takes them, since a call that
 * finds its queue empty falls back to a default at once.
 */
import type { ModalOptions, Platform, ToastOptions } from '../types';
import { MemoryRecorder } from './recorder';
import { createMemoryStorage } from './storage';
import { createMemoryHttp, NO_ANSWER, type MemoryHandler, type RecordedRequest } from './http';
import { createMemoryUi } from './ui';
import { createMemoryPayment } from './payment';
import { createMemoryMessenger } from './messenger';
import { createMemoryLocation } from './location';
import { createMemoryMap, type MapServiceAnswers } from './map';
import { createMemoryImages } from './images';
import { createMemoryPoster } from './poster';
import { createMemoryShare } from './share';
import { createMemoryWheel, type MemoryWheel } from './wheel';
import { createMemoryClipboard, createMemoryPhone, createMemorySystem } from './misc';
import { createMemoryUpdate } from './update';
import { createMemoryNetwork, type MemoryNetwork } from './network';

export { MemoryRecorder, NO_ANSWER };
export type { MapServiceAnswers, MemoryHandler, RecordedRequest };

export interface MemoryPlatform extends Platform {
  wheel: MemoryWheel;
  network: MemoryNetwork;
  rec: MemoryRecorder;
  /** Every http request sent, in order. */
  requests: RecordedRequest[];
  /**
   * Holds the stored values as JSON text, so a test that seeds a string directly must write it
   * with its quotes.
   */
  storageMap: Map<string, string>;
  setHandler(h: MemoryHandler): void;
  loadingVisible: () => boolean;
  /** Queues scripted answers, e.g. answer('ui.showModal', {confirm:false, cancel:true}). */
  answer(key: string, ...values: unknown[]): void;
  /** Texts of the toasts shown, in order. */
  toasts(): string[];
  /** The dialogs shown, in order. */
  modals(): { title?: string; content?: string; showCancel?: boolean; confirmText?: string; cancelText?: string; confirmColor?: string }[];
}

export interface MemoryOptions {
  /** The map web service's answers; without one every map request is a miss. */
  mapService?: MapServiceAnswers;
}

export function createMemoryPlatform(handler?: MemoryHandler, options: MemoryOptions = {}): MemoryPlatform {
  const rec = new MemoryRecorder();
  // Without a handler every request hangs, which shows the app waiting rather than failing.
  let h: MemoryHandler = handler ?? (() => NO_ANSWER);
  const storage = createMemoryStorage(rec);
  // The getter is read at each request, so a handler given to `setHandler` later serves the
  // requests sent from then on; those already handed over keep the old one.
  const http = createMemoryHttp(rec, () => h);
  // Built ahead of the result because the update check below shares it, which puts its dialogs and
  // toasts in `modals()` and `toasts()` as well.
  const ui = createMemoryUi(rec);
  return {
    name: 'memory',
    rec,
    requests: http.requests,
    storageMap: storage.map,
    setHandler(next) {
      h = next;
    },
    loadingVisible: ui.loadingVisible,
    answer: (key, ...values) => rec.answer(key, ...values),
    // Filtered from the recorder's calls each time, so clearing `rec.calls` empties these lists
    // too.
    toasts: () => rec.of('ui', 'showToast').map((c) => (c.args as ToastOptions).title),
    modals: () => rec.of('ui', 'showModal').map((c) => c.args as ModalOptions),
    storage,
    http,
    ui,
    payment: createMemoryPayment(rec),
    messenger: createMemoryMessenger(rec),
    location: createMemoryLocation(rec),
    map: createMemoryMap(rec, options.mapService),
    images: createMemoryImages(rec),
    poster: createMemoryPoster(rec),
    share: createMemoryShare(rec),
    clipboard: createMemoryClipboard(rec),
    phone: createMemoryPhone(rec),
    system: createMemorySystem(rec),
    network: createMemoryNetwork(),
    update: createMemoryUpdate(rec, ui),
    wheel: createMemoryWheel(rec),
  };
}
