// Work that takes a thread (trip plans, photos), shared fairly between clients: each client waits in
// its own line and the lines are served in turn, so one client's many jobs never make another's one
// job wait behind them all. When every place is taken, a newcomer takes the place of the last job
// of the client waiting with the most; one client never holds more than its share of the places.

/** No place left for this client's job: the client should come back shortly. */
export class QueueFullError extends Error {}

export interface FairQueueLimits {
  /** Jobs running at once. */
  running: number;
  /** Jobs waiting at most, all clients together. */
  waiting: number;
  /** Jobs one client may have waiting at most; a quarter of all unless said. */
  waitingPerClient?: number;
}

interface Waiting {
  start: () => void;
  refuse: (error: Error) => void;
}

export class FairQueue {
  /** Each client's line, in the order the lines are served (a line served moves to the back). */
  private readonly lines = new Map<string, Waiting[]>();
  private runningNow = 0;
  private waitingNow = 0;
  private readonly perClient: number;

  constructor(private readonly limits: FairQueueLimits) {
    this.perClient = limits.waitingPerClient ?? Math.max(1, Math.ceil(limits.waiting / 4));
  }

  get running(): number {
    return this.runningNow;
  }

  get waiting(): number {
    return this.waitingNow;
  }

  /**
   * Runs `job` when it is `client`'s turn; rejects with `QueueFullError` when no place is left. A job
   * whose `signal` aborts while it waits (its client has gone) leaves the queue.
   */
  run<T>(client: string, job: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.runningNow++;
        let settled: Promise<T>;
        try {
          settled = job();
        } catch (error) {
          settled = Promise.reject(error);
        }
        settled.then(resolve, reject).finally(() => {
          this.runningNow--;
          this.next();
        });
      };
      if (this.runningNow < this.limits.running && this.waitingNow === 0) {
        start();
        return;
      }
      const line = this.lines.get(client) ?? [];
      if (line.length >= this.perClient || !this.makeRoom(line.length)) {
        reject(new QueueFullError());
        return;
      }
      const waiting = { start, refuse: reject };
      line.push(waiting);
      this.lines.set(client, line);
      this.waitingNow++;
      signal?.addEventListener('abort', () => this.leave(client, waiting, signal.reason), { once: true });
    });
  }

  private leave(client: string, waiting: Waiting, reason: unknown): void {
    const line = this.lines.get(client);
    const at = line?.indexOf(waiting) ?? -1;
    if (!line || at < 0) return;
    line.splice(at, 1);
    if (line.length === 0) this.lines.delete(client);
    this.waitingNow--;
    waiting.refuse(reason instanceof Error ? reason : new Error('gone'));
  }

  /** True when a place is free, or was freed from a client waiting with more than `mine + 1`. */
  private makeRoom(mine: number): boolean {
    if (this.waitingNow < this.limits.waiting) return true;
    let longest: Waiting[] | undefined;
    for (const line of this.lines.values()) if (!longest || line.length > longest.length) longest = line;
    if (!longest || longest.length <= mine + 1) return false;
    longest.pop()!.refuse(new QueueFullError());
    this.waitingNow--;
    return true;
  }

  private next(): void {
    while (this.runningNow < this.limits.running) {
      const first = this.lines.entries().next();
      if (first.done) return;
      const [client, line] = first.value;
      this.lines.delete(client);
      const job = line.shift()!;
      if (line.length > 0) this.lines.set(client, line);
      this.waitingNow--;
      job.start();
    }
  }
}
