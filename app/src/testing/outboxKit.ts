// An outbox and a draft shelf on memory records, the fake clock and a network the test switches, for
// Node tests. `again()` makes a second outbox over the same records, as a reload would.

import { ConnectionTimeout } from '../api/httpClient';
import type { JsonObject } from '../api/json';
import type { SendOptions, WalkAuditReport } from '../api/submissions';
import { sendContribution } from '../outbox/contribution';
import type { KeepLimits } from '../outbox/decisions';
import { DraftShelf } from '../outbox/drafts';
import { Outbox } from '../outbox/outbox';
import { FakeClock } from '../platform/fake/fakeClock';
import { FakeConnectivity } from '../platform/fake/fakeConnectivity';
import { MemoryRecords } from '../platform/fake/memoryRecords';
import { FakeBackend, fakeServiceUrl } from './fakeBackend';

export function outboxKit<Api extends FakeBackend = FakeBackend>(
  options: { api?: Api; limits?: KeepLimits; draftLimits?: KeepLimits } = {},
) {
  const api: FakeBackend | Api = options.api ?? new FakeBackend();
  const records = new MemoryRecords();
  const draftRecords = new MemoryRecords();
  const clock = new FakeClock();
  const connectivity = new FakeConnectivity();
  const make = () =>
    new Outbox({
      records,
      send: (c, key) => sendContribution(api, c, key),
      clock,
      connectivity,
      limits: options.limits,
    });
  return {
    api,
    records,
    draftRecords,
    clock,
    connectivity,
    outbox: make(),
    drafts: new DraftShelf(draftRecords, clock, options.draftLimits),
    again: make,
    againDrafts: () => new DraftShelf(draftRecords, clock, options.draftLimits),
  };
}

/** Lets promise continuations run (stored records, sends answered at once). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A service that stores each walk audit once per Idempotency-Key, as the real one does, and can lose
 * its answers on the way back after storing. */
export class StoringService extends FakeBackend {
  /** The comments stored, by key. */
  readonly stored = new Map<string, string>();
  /** Answers lost after the report was stored. */
  lostAnswers = 0;

  override async submitWalkAudit(report: WalkAuditReport, options: SendOptions = {}): Promise<JsonObject> {
    await super.submitWalkAudit(report, options);
    const key = options.idempotencyKey ?? `unkeyed-${this.calls.length}`;
    if (!this.stored.has(key)) this.stored.set(key, report.comment);
    if (this.lostAnswers > 0) {
      this.lostAnswers--;
      throw new ConnectionTimeout(fakeServiceUrl);
    }
    return { ok: true };
  }
}
