// The winner barrage: lines released in batches, one lane per line, drifting from right to
// left; the host hears `end` when a run is over and `open` when the shopper reopens it.
import { defineComponentLogic } from '@/framework/component';

export interface BarrageInput {
  id: number | string;
  text: string;
}

export interface BarrageItem extends BarrageInput {
  /** Percent of the screen height from the top. */
  top: number;
  /** Drift time in seconds. */
  time: number;
  color: string;
  display: number;
}

export const BATCH_PERIOD = 3000;
export const LINE_PERIOD = 1000;

type Timer = ReturnType<typeof setInterval>;

/** One barrage: its lines on show and the timers of the run under way. */
export class BarrageRun {
  items: BarrageItem[] = [];
  private batchTimer: Timer | null = null;
  private lineTimers: Timer[] = [];
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly lanes: () => { row: number; top: number; lineHeight: number },
    private readonly onEnd: () => void,
    private readonly onChange: (items: BarrageItem[]) => void = () => {},
  ) {}

  add(line: BarrageItem): void {
    this.items.push(line);
    this.onChange(this.items);
  }

  /** Cancels any run and starts one over `list`. */
  start(list: BarrageInput[] = []): void {
    this.stop();
    this.items = [];
    this.onChange(this.items);
    const { row, top, lineHeight } = this.lanes();
    const lines = list.slice();
    const batches = Math.ceil(lines.length / row);
    let b = 0;
    this.batchTimer = setInterval(() => {
      if (b >= batches) {
        // The stop tick: a line of the last batch not added by now is never shown.
        this.stop();
        this.endTimer = setTimeout(() => {
          this.endTimer = null;
          this.onEnd();
        }, BATCH_PERIOD);
        return;
      }
      const batch = lines
        .slice(b * row, b * row + row)
        .map((line, lane): BarrageItem => ({ ...line, top: top + lane * lineHeight, time: 8, color: '#ffffff', display: 1 }));
      b += 1;
      let next = 0;
      const timer = setInterval(() => {
        this.add(batch[next]);
        next += 1;
        if (next >= batch.length) {
          clearInterval(timer);
          this.lineTimers = this.lineTimers.filter((t) => t !== timer);
        }
      }, LINE_PERIOD);
      this.lineTimers.push(timer);
    }, BATCH_PERIOD);
  }

  /** Stops every timer of the run; no `end` follows. */
  stop(): void {
    if (this.batchTimer) clearInterval(this.batchTimer);
    this.batchTimer = null;
    for (const t of this.lineTimers) clearInterval(t);
    this.lineTimers = [];
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  clear(): void {
    this.stop();
    this.items = [];
    this.onChange(this.items);
  }
}

/** A request of the host to start a run: a new `seq` starts one over `list`. */
export interface BarrageStart {
  seq: number;
  list: BarrageInput[];
}

export interface BarrageProps {
  row?: number;
  top?: number;
  lineHeight?: number;
  run?: BarrageStart;
}

const runs = new WeakMap<object, BarrageRun>();

interface BarrageMethods extends Record<string, unknown> {
  runner(): BarrageRun;
  start(list?: BarrageInput[]): void;
  add(line: BarrageItem): void;
  handlerCloseBarrage(): void;
}

export default defineComponentLogic<BarrageProps, { items: BarrageItem[]; isShowBarrage: boolean }, BarrageMethods>({
  data: () => ({ items: [] as BarrageItem[], isShowBarrage: true }),
  observers: {
    run(nv?: BarrageStart) {
      if (nv && nv.seq > 0) this.start(nv.list);
    },
  },
  methods: {
    runner(): BarrageRun {
      let r = runs.get(this);
      if (!r) {
        const props = this.properties;
        r = new BarrageRun(
          () => ({ row: props.row ?? 3, top: props.top ?? 15, lineHeight: props.lineHeight ?? 8 }),
          () => this.triggerEvent('end', {}),
          (items) => this.setData({ items: items.slice() }),
        );
        runs.set(this, r);
      }
      return r;
    },
    start(list: BarrageInput[] = []) {
      this.runner().start(list);
    },
    add(line: BarrageItem) {
      this.runner().add(line);
    },
    handlerCloseBarrage() {
      if (this.data.isShowBarrage) {
        this.runner().clear();
        this.setData({ isShowBarrage: false });
      } else {
        this.setData({ isShowBarrage: true });
        this.triggerEvent('open');
      }
    },
  },
  attached() {
    const first = this.properties.run;
    if (first && first.seq > 0) this.start(first.list);
  },
  detached() {
    runs.get(this)?.stop();
  },
});
