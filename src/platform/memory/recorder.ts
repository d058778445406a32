// Shared by every memory kind: the record of calls and the test's scripted answers.
export interface CallRecord {
  kind: string;
  op: string;
  // Each kind records its own argument shapes; tests read them as they sent them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  args: any;
}

export class MemoryRecorder {
  calls: CallRecord[] = [];
  private queues = new Map<string, unknown[]>();
  /** Requests and other work still running (the harness waits for them). */
  pending = new Set<Promise<unknown>>();

  record(kind: string, op: string, args?: unknown): void {
    this.calls.push({ kind, op, args });
  }

  /** Queues answers for "kind.op" (e.g. "ui.showModal"); each call takes the next one. */
  answer(key: string, ...values: unknown[]): void {
    const q = this.queues.get(key) ?? [];
    q.push(...values);
    this.queues.set(key, q);
  }

  next<T>(key: string, fallback: T): T {
    const q = this.queues.get(key);
    if (q && q.length) return q.shift() as T;
    return fallback;
  }

  of(kind: string, op?: string): CallRecord[] {
    return this.calls.filter((c) => c.kind === kind && (op === undefined || c.op === op));
  }

  track<T>(p: Promise<T>): Promise<T> {
    this.pending.add(p);
    const done = () => this.pending.delete(p);
    p.then(done, done);
    return p;
  }
}
