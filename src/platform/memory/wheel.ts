import type { Wheel, WheelHandlers, WheelPrize } from '../types';
import type { MemoryRecorder } from './recorder';

/** A wheel that tests turn: they tap its button and let it come to rest. */
export interface MemoryWheel extends Wheel {
  /** The slots shown, or null before a mount. */
  prizes(): WheelPrize[] | null;
  spinning(): boolean;
  /** The slot of the last stop, or null while none was asked. */
  stoppedAt(): number | null;
  tapStart(): void;
  /** Brings a stopped wheel to rest: the end event with the slot's prize (none for -1). */
  rest(): void;
}

export function createMemoryWheel(rec: MemoryRecorder): MemoryWheel {
  let slots: WheelPrize[] | null = null;
  let handlers: WheelHandlers | null = null;
  let spinning = false;
  let stopped: number | null = null;
  return {
    mount(prizes, h) {
      rec.record('wheel', 'mount', { prizes });
      slots = prizes.slice();
      handlers = h;
      return true;
    },
    play() {
      rec.record('wheel', 'play', {});
      spinning = true;
      stopped = null;
    },
    stop(index) {
      rec.record('wheel', 'stop', { index });
      stopped = index;
    },
    unmount() {
      slots = null;
      handlers = null;
    },
    prizes: () => slots,
    spinning: () => spinning,
    stoppedAt: () => stopped,
    tapStart() {
      handlers?.onStart();
    },
    rest() {
      if (stopped === null) throw new Error('the wheel was never told where to stop');
      const prize = stopped >= 0 && slots ? slots[stopped] : {};
      spinning = false;
      stopped = null;
      handlers?.onEnd(prize ?? {});
    },
  };
}
