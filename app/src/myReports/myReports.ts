// The rider's list of sent reports, kept on the device only: each accepted submission's number and
// token join it, a look at the public list of requests refreshes it (on the tools page, at start and
// once a day while the app runs), and the rider can clear it. Only request numbers ever leave the device.

import type { Backend } from '../api/backend';
import { Emitter } from '../core/emitter';
import type { Clock, Preferences } from '../platform/ports';
import { allSeen, newlyClosed, readKept, withSent, withStatuses, type MyReport } from './keptReports';

export const myReportsKey = 'my_reports';
export const myReportsCheckedKey = 'my_reports_checked_at';
export const dayMs = 24 * 3600_000;

export interface MyReportsDeps {
  preferences: Preferences;
  api: Pick<Backend, 'requestStatuses' | 'sent'>;
  clock: Clock;
}

export class MyReports {
  private list: readonly MyReport[] = [];
  private readonly changes = new Emitter();
  private loading: Promise<void> | undefined;
  /** Writes go one after another, each the whole list as it then is. */
  private writing: Promise<void> = Promise.resolve();
  /** What the store holds, so that an unchanged list is never written (an empty one least of all). */
  private storedText = '[]';

  constructor(private readonly deps: MyReportsDeps) {
    deps.api.sent.on((receipt) => void this.change((l) => withSent(l, receipt, deps.clock.now())));
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void) => this.changes.on(listener);
  readonly reports = (): readonly MyReport[] => this.list;

  /** Reads the kept list once; a damaged store reads as an empty list. */
  load(): Promise<void> {
    this.loading ??= this.deps.preferences
      .getString(myReportsKey)
      .catch(() => undefined)
      .then((text) => {
        // Receipts that came while loading stay in front of the kept ones.
        const read = readKept(text);
        this.storedText = JSON.stringify(read);
        const kept = read.filter((k) => !this.list.some((r) => r.id === k.id));
        this.list = [...this.list, ...kept];
        this.changes.emit();
      });
    return this.loading;
  }

  /**
   * Asks the service where the open reports stand; resolves with the reports closed since the rider
   * last looked. A failed look changes nothing and is tried again at the next occasion.
   */
  async refresh(): Promise<MyReport[]> {
    await this.load();
    const open = this.list.filter((r) => r.status === 'open' || r.seen !== r.status).map((r) => r.id);
    if (open.length === 0) return newlyClosed(this.list);
    const lines = await this.deps.api.requestStatuses(open);
    await this.change((l) => withStatuses(l, lines));
    await this.deps.preferences.setString(myReportsCheckedKey, String(this.deps.clock.now())).catch(() => {});
    return newlyClosed(this.list);
  }

  /** Whether the last look is a day old or older (or there never was one). */
  async dueForRefresh(): Promise<boolean> {
    const text = await this.deps.preferences.getString(myReportsCheckedKey).catch(() => undefined);
    const at = Number(text);
    return !Number.isFinite(at) || this.deps.clock.now() - at >= dayMs;
  }

  /** The rider has seen every status now shown. */
  markSeen(): Promise<void> {
    return this.change(allSeen);
  }

  clear(): Promise<void> {
    return this.change(() => []);
  }

  /** Puts back a list cleared by a slip of the finger, before anything sent since. */
  restore(kept: readonly MyReport[]): Promise<void> {
    return this.change((l) => [...l, ...kept.filter((k) => !l.some((r) => r.id === k.id))]);
  }

  private async change(next: (list: readonly MyReport[]) => MyReport[]): Promise<void> {
    await this.load();
    this.list = next(this.list);
    this.changes.emit();
    const text = JSON.stringify(this.list);
    if (text === this.storedText) return;
    this.storedText = text;
    this.writing = this.writing
      .then(() => this.deps.preferences.setString(myReportsKey, text))
      .catch(() => {});
    await this.writing;
  }
}
