// An outbox and a draft shelf on memory records, the fake clock and a network the test switches, for
// Node tests. `again()` makes a second outbox over the same records, as a reload would.

import type { Backend } from '../api/backend';
import { sendContribution } from '../outbox/contribution';
import type { KeepLimits } from '../outbox/decisions';
import { DraftShelf } from '../outbox/drafts';
import { Outbox } from '../outbox/outbox';
import { FakeClock } from '../platform/fake/fakeClock';
import { FakeConnectivity } from '../platform/fake/fakeConnectivity';
import { MemoryRecords } from '../platform/fake/memoryRecords';
import { FakeBackend } from './fakeBackend';

export function outboxKit(options: { api?: Backend; limits?: KeepLimits; draftLimits?: KeepLimits } = {}) {
  const api = options.api ?? new FakeBackend();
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
