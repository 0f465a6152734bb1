// Wrong keys from one client: a few are mistakes, many are guesses, and guesses are slowed down.

/** Per client address: how many wrong keys it sent in the current window, and when the window ends. */
interface Tally {
  failures: number;
  until: number;
}

export class KeyFailures {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    /** Wrong keys one client may send in a window before it must wait. */
    private readonly allowed = 5,
    private readonly windowMs = 60_000,
    /** Clients remembered at most; the oldest are forgotten first. */
    private readonly maxClients = 10_000,
  ) {}

  /** How long `client` must wait before its next try, in ms; 0 when it may try now. */
  waitMs(client: string, now: number): number {
    const tally = this.tallies.get(client);
    if (!tally || tally.until <= now) return 0;
    return tally.failures >= this.allowed ? tally.until - now : 0;
  }

  failed(client: string, now: number): void {
    let tally = this.tallies.get(client);
    if (!tally || tally.until <= now) {
      this.tallies.delete(client);
      tally = { failures: 0, until: now + this.windowMs };
      if (this.tallies.size >= this.maxClients) this.tallies.delete(this.tallies.keys().next().value!);
      this.tallies.set(client, tally);
    }
    tally.failures += 1;
    // Each wrong key past the allowance doubles the wait, up to an hour.
    if (tally.failures > this.allowed)
      tally.until = now + Math.min(3_600_000, this.windowMs * 2 ** (tally.failures - this.allowed));
  }
}
