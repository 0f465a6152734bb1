// What survives a reload, an undone delete and a damaged store, and the sizes the device keeps.
import { describe, expect, it } from 'vitest';
import { SubmissionRefused } from '../api/apiError';
import { outboxKit, settle } from '../testing/outboxKit';
import type { Contribution } from './contribution';
import type { KeepResult } from './outbox';

const at = { latitude: 43.2163, longitude: -96.4187 };
const photo = { bytes: new Uint8Array([0xff, 0xd8, 7, 7]), fileName: 'rack.jpg' };
const MB = 1024 * 1024;

const audit = (comment: string): Contribution => ({
  kind: 'walkAudit',
  report: { category: 'sidewalk', comment, ...at },
});

const kinds: Array<[string, Contribution, string]> = [
  ['a walk audit', { kind: 'walkAudit', report: { comment: 'Kerb', ...at, photo } }, 'submitWalkAudit'],
  [
    'bike-parking feedback',
    { kind: 'parkingFeedback', feedback: { spotName: 'Library racks', feedback: 'Bent', ...at, photo } },
    'submitBikeParkingFeedback',
  ],
  [
    'a proposed place',
    { kind: 'place', place: { category: 'bench', name: 'Bench', comment: 'Shaded', ...at, photo } },
    'submitPoint',
  ],
];

describe('the outbox after a reload', () => {
  it.each(kinds)('sends %s kept before it as what it was', async (_n, contribution, op) => {
    const t = outboxKit();
    t.connectivity.set(false);
    await t.outbox.keep(contribution, 'kept-key');
    // Back online before the second outbox exists: Outbox reads the network state in its
    // constructor and follows its changes only once started.
    t.connectivity.set(true);
    const reloaded = t.again();
    await reloaded.load();
    expect(reloaded.items().map((i) => i.contribution)).toEqual([contribution]);
    await reloaded.flush();
    // Each contribution lists its kind first and its body second, so index 1 gives the report,
    // feedback or place, which is sent without the kind.
    const body = Object.values(contribution)[1];
    expect(t.api.calls).toEqual([{ op, args: [body, { idempotencyKey: 'kept-key' }] }]);
  });

  it('reads past a null and an unreadable record, and deletes only the unreadable one', async () => {
    const t = outboxKit();
    t.connectivity.set(false);
    await t.outbox.keep(audit('Still here'), 'good');
    const [goodId] = [...t.records.entries.keys()];
    // Neither record can be read, but null carries no id to delete by, so it is skipped and stays;
    // 'bad' has a string id and is deleted.
    t.records.entries.set('null', null);
    t.records.entries.set('bad', { id: 'bad', key: 'k', createdAt: 1, contribution: { kind: 'unknown' } });
    const reloaded = t.again();
    await reloaded.load();
    // load() starts the deletes without waiting for them, so the store is checked only after they
    // have had time to finish.
    await settle();
    expect(reloaded.items().map((i) => i.key)).toEqual(['good']);
    expect([...t.records.entries.keys()].sort()).toEqual([goodId, 'null'].sort());
  });
});

describe('an undone delete', () => {
  it('puts a waiting item back waiting, and it is sent', async () => {
    const t = outboxKit();
    t.connectivity.set(false);
    const kept = await t.outbox.keep(audit('Undo me'), 'u');
    if (!kept.kept) throw new Error('expected it kept');
    await t.outbox.remove(kept.item.id);
    await t.outbox.restore(kept.item);
    expect(t.outbox.items().map((i) => i.state)).toEqual(['waiting']);
    t.connectivity.set(true);
    await t.outbox.flush();
    expect(t.api.calls.map((c) => c.op)).toEqual(['submitWalkAudit']);
    expect(t.outbox.items()).toEqual([]);
  });

  it('puts a refused item back refused, with its reason, and it is not sent again', async () => {
    const t = outboxKit();
    t.api.submitAnswers.push(new SubmissionRefused('x', 422, 'Not a known kind of problem.'));
    await t.outbox.keep(audit('Refused'), 'r');
    await t.outbox.flush();
    // Taken from the list, since an update makes a new object: the item keep() returned would
    // still say 'waiting'.
    const [refused] = t.outbox.items();
    await t.outbox.remove(refused.id);
    await t.outbox.restore(refused);
    await t.outbox.flush();
    expect(t.api.calls).toHaveLength(1);
    // restore() writes the state and the reason back to storage after remove() deleted the record;
    // a new outbox reads them from there.
    const reloaded = t.again();
    await reloaded.load();
    expect(reloaded.items().map((i) => [i.state, i.refusal])).toEqual([
      ['refused', 'Not a known kind of problem.'],
    ]);
  });
});

describe('drafts at nearby spots', () => {
  // Two drafts 30 m apart: each counts as another spot, yet a press between them is near both.
  const north = { latitude: at.latitude + 30 / 111_320, longitude: at.longitude };
  const near = (m: number) => ({
    kind: 'walkAudit' as const,
    latitude: at.latitude + m / 111_320,
    longitude: at.longitude,
  });
  const withComment = (comment: string, spot: typeof at): Contribution => ({
    kind: 'walkAudit',
    report: { comment, ...spot },
  });

  // At 8 m the press is 8 m from the south draft and 22 m from the north one; at 22 m it is the
  // reverse. Both are within the 25 m radius each time, so the distance sort decides, and the
  // first row shows that the newer draft gets no preference.
  it.each([
    [8, 'Older, south'],
    [22, 'Newer, north'],
  ])('a press %i m north of the first offers the nearer draft: %s', async (m, comment) => {
    const t = outboxKit();
    await t.drafts.keep(withComment('Older, south', at));
    t.clock.advance(1000);
    await t.drafts.keep(withComment('Newer, north', north));
    // The second shelf starts empty and must read the drafts from storage, so the same choice is
    // checked after a reload.
    for (const shelf of [t.drafts, t.againDrafts()]) {
      const found = await shelf.find(near(m));
      expect(found?.kind === 'walkAudit' && found.report.comment).toBe(comment);
    }
  });
});

describe('what the device keeps', () => {
  /** A walk audit whose photo makes its kept size exactly `bytes` (its texts and 64 bytes for the rest). */
  const sized = (bytes: number, comment = 'x'): Contribution => ({
    kind: 'walkAudit',
    report: { category: '', comment, ...at, photo: { bytes: new Uint8Array(bytes - 64 - comment.length) } },
  });

  // The room alone: a failure would print a whole photo otherwise.
  const roomOf = (r: KeepResult) => (r.kept ? 'kept' : r.room);

  it('the outbox: 25 MB in all, and 20 items', async () => {
    const t = outboxKit();
    t.connectivity.set(false);
    expect(roomOf(await t.outbox.keep(sized(25 * MB + 1), 'big'))).toBe('tooLarge');
    // Leaves exactly 100 bytes free: 101 more is refused as full, 100 more fits, so the limit
    // itself is allowed.
    const most = await t.outbox.keep(sized(25 * MB - 100), 'most');
    expect(roomOf(await t.outbox.keep(sized(101), 'over'))).toBe('full');
    expect(roomOf(await t.outbox.keep(sized(100), 'fills'))).toBe('kept');
    for (const item of t.outbox.items()) await t.outbox.remove(item.id);
    expect(roomOf(most)).toBe('kept');

    // Twenty items of 100 bytes are far below 25 MB, so only the count can refuse the next one.
    for (let i = 0; i < 20; i++) expect(roomOf(await t.outbox.keep(sized(100), `k${i}`))).toBe('kept');
    expect(roomOf(await t.outbox.keep(sized(100), 'k20'))).toBe('full');
  });

  it('the drafts: 15 MB in all, and 10', async () => {
    const t = outboxKit();
    // Steps of a thousandth of a degree are roughly 111 m, past the 25 m radius, so no draft here
    // replaces another.
    const spot = (n: number) => ({ latitude: at.latitude + n / 1000, longitude: at.longitude });
    const draftAt = (n: number, bytes: number): Contribution => {
      const c = sized(bytes);
      return c.kind === 'walkAudit' ? { kind: c.kind, report: { ...c.report, ...spot(n) } } : c;
    };
    const kept = async (ns: number[]) =>
      (await Promise.all(ns.map((n) => t.drafts.find({ kind: 'walkAudit', ...spot(n) })))).map(Boolean);
    expect(await t.drafts.keep(draftAt(0, 15 * MB + 1))).toBe('tooLarge');
    expect(await t.drafts.keep(draftAt(0, 15 * MB - 100))).toBe('kept');
    expect(await t.drafts.keep(draftAt(1, 100))).toBe('kept');
    t.clock.advance(1);
    // The shelf holds exactly 15 MB, so something must go. Drafts 0 and 1 were saved with no clock
    // advance between them and the sort keeps equal entries in order, so 0 goes first, and its
    // size alone makes the room.
    expect(await t.drafts.keep(draftAt(2, 100))).toBe('keptDroppingOldest');
    expect(await kept([0, 1, 2])).toEqual([false, true, true]);

    // Drafts 1 and 2 are left, so these eight bring the count to 10, which still fits.
    for (let n = 3; n <= 10; n++) {
      t.clock.advance(1);
      expect(await t.drafts.keep(draftAt(n, 100))).toBe('kept');
    }
    t.clock.advance(1);
    // One draft over the count, so the oldest, 1, goes while 2 stays.
    expect(await t.drafts.keep(draftAt(11, 100))).toBe('keptDroppingOldest');
    expect(await kept([1, 2, 11])).toEqual([false, true, true]);
  });
});
