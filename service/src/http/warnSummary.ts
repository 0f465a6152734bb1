// Warnings that a client can cause at will (malformed requests, too many submissions) are counted and
// logged as one line per client and kind each minute, so one address cannot flood the log.
import type { FastifyBaseLogger } from 'fastify';

export class WarnSummary {
  private readonly counts = new Map<string, { client: string; what: string; count: number }>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly log: FastifyBaseLogger,
    periodMs = 60_000,
  ) {
    this.timer = setInterval(() => this.flush(), periodMs);
    this.timer.unref();
  }

  /** Counts one occurrence of `what` from `client`. */
  note(client: string | undefined, what: string): void {
    const key = `${client ?? ''} ${what}`;
    const entry = this.counts.get(key);
    if (entry) entry.count++;
    else this.counts.set(key, { client: client ?? '', what, count: 1 });
  }

  /** One line for each client and kind counted since the last. */
  flush(): void {
    for (const { client, what, count } of this.counts.values())
      this.log.warn({ remoteAddress: client, count }, what);
    this.counts.clear();
  }

  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
