import type { Clipboard, Phone, System } from '../types';
import type { MemoryRecorder } from './recorder';

export function createMemoryClipboard(rec: MemoryRecorder): Clipboard {
  return {
    async set(text) {
      rec.record('clipboard', 'set', { text });
      return true;
    },
  };
}

export function createMemoryPhone(rec: MemoryRecorder): Phone {
  return {
    async call(number) {
      rec.record('phone', 'call', { number });
    },
  };
}

export function createMemorySystem(rec: MemoryRecorder): System {
  return {
    info() {
      // Fixed values keep layout sums the same on every run.
      return { windowWidth: 375, windowHeight: 812, statusBarHeight: 20, pixelRatio: 2, platform: 'memory' };
    },
    async openSetting() {
      rec.record('system', 'openSetting', {});
      return rec.next<boolean>('system.openSetting', true);
    },
  };
}
