// The rider's list of sent reports: what joins it, what a look at the service changes, the one notice
// for what closed, and a kept list that survives a damaged store and a restart.
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../testing/fakeBackend';
import { FakeClock } from '../platform/fake/fakeClock';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { readReceipt } from '../api/receipts';
import { closedNotice, readKept, type MyReport } from './keptReports';
import { MyReports, myReportsKey } from './myReports';

/**
 * Builds a fresh backend, clock and list around the given store. Passing the same store to a
 * second call stands in for a restart, since anything the new list knows must then come from what
 * was written.
 */
function setUp(prefs = new MemoryPreferences()) {
  const api = new FakeBackend();
  const clock = new FakeClock();
  return { api, clock, prefs, reports: new MyReports({ preferences: prefs, api, clock }) };
}

/**
 * The defaults are closed but last seen open, which is exactly what newlyClosed picks out, so a
 * case overrides only the fields it is about.
 */
const report = (over: Partial<MyReport>): MyReport => ({
  id: 1,
  token: 't',
  kind: 'walkAudit',
  label: 'Main St',
  sentAt: 0,
  status: 'closed',
  notes: '',
  seen: 'open',
  ...over,
});

describe('a receipt of an accepted submission', () => {
  it.each([
    [
      'a walk audit names its road',
      '/walk-audit/submit',
      [],
      { road_name: 'Main St' },
      'walkAudit',
      'Main St',
    ],
    [
      'feedback names its spot',
      '/bike-parking/submit',
      [['spot_name', ' Library rack ']],
      {},
      'parkingFeedback',
      'Library rack',
    ],
    [
      'a place names itself',
      '/map-layers/submit-point',
      [['name', 'Bakery rack']],
      {},
      'place',
      'Bakery rack',
    ],
  ] as const)('%s', (_what, path, fields, answer, kind, label) => {
    // The cast lets the table's readonly tuples of differing shapes, one of them empty, pass as
    // the fields argument.
    const receipt = readReceipt(path, fields as never, {
      ok: true,
      service_request_id: 7,
      token: 'abc',
      ...answer,
    });
    // The label is trimmed: ' Library rack ' comes back as 'Library rack'.
    expect(receipt).toEqual({ id: 7, token: 'abc', kind, label });
  });

  it.each([
    ['without a number (an older service)', { ok: true, token: 'abc' }],
    ['with a number that is text', { ok: true, service_request_id: '7', token: 'abc' }],
    ['without a token', { ok: true, service_request_id: 7 }],
  ])('is none %s', (_what, answer) => {
    expect(readReceipt('/walk-audit/submit', [], answer)).toBeUndefined();
  });
});

describe('MyReports', () => {
  it('keeps each accepted submission, and a look tells which closed since the rider last looked', async () => {
    const { api, reports, prefs } = setUp();
    // Both receipts arrive before anything is loaded. Each change waits on the one shared load and
    // they then run in order of arrival, each putting its report in front, hence 5 before 4.
    api.sent.emit({ id: 4, token: 'a', kind: 'walkAudit', label: 'Main St' });
    api.sent.emit({ id: 5, token: 'b', kind: 'place', label: 'Rack' });
    await reports.load();
    expect(reports.reports().map((r) => r.id)).toEqual([5, 4]);

    api.requestLines.set(4, { id: 4, status: 'closed', notes: 'Ramp repaired.' });
    api.requestLines.set(5, { id: 5, status: 'open', notes: '' });
    const closed = await reports.refresh();
    expect(closed.map((r) => [r.id, r.notes])).toEqual([[4, 'Ramp repaired.']]);
    // Checked before the second look, which asks again, but only for 5: once seen, closed report 4
    // no longer qualifies.
    expect(api.calls.filter((c) => c.op === 'requestStatuses').map((c) => c.args[0])).toEqual([[5, 4]]);
    await reports.markSeen();
    expect(await reports.refresh()).toEqual([]);

    // Kept across a restart, with what was seen.
    const again = setUp(prefs).reports;
    // markSeen resolves only after its write has settled, so the store already holds the seen
    // status here.
    await again.load();
    expect(again.reports().map((r) => [r.id, r.status, r.seen])).toEqual([
      [5, 'open', 'open'],
      [4, 'closed', 'closed'],
    ]);
  });

  it('keeps what it had when the look fails, and a receipt that came while loading', async () => {
    const prefs = new MemoryPreferences({
      [myReportsKey]: JSON.stringify([report({ id: 1, status: 'open' })]),
    });
    const { api, reports } = setUp(prefs);
    // Sent before the kept list is read; the merge must keep both, with the new one in front.
    api.sent.emit({ id: 2, token: 'n', kind: 'walkAudit', label: '' });
    api.requestListFails = new Error('offline');
    // The rejection comes before refresh changes the list, so the statuses below are those held
    // before the look.
    await expect(reports.refresh()).rejects.toThrow('offline');
    expect(reports.reports().map((r) => [r.id, r.status])).toEqual([
      [2, 'open'],
      [1, 'open'],
    ]);
  });

  it('clears the list on the device, and an undo puts it back', async () => {
    const { api, reports, prefs } = setUp();
    api.sent.emit({ id: 9, token: 'x', kind: 'walkAudit', label: '' });
    await reports.load();
    const kept = [...reports.reports()];
    await reports.clear();
    // An empty list is written here because the stored text still held report 9; only text equal
    // to the stored one is skipped.
    expect(JSON.parse(prefs.values.get(myReportsKey) as string)).toEqual([]);
    await reports.restore(kept);
    expect(reports.reports().map((r) => r.id)).toEqual([9]);
  });
});

describe('a device that never sent a report', () => {
  it('stores nothing and asks the service nothing', async () => {
    const { api, reports, prefs } = setUp();
    // With no open reports, refresh returns before calling the service or recording the time of
    // the look. markSeen then yields '[]', equal to the initial stored text, so it writes nothing
    // either.
    expect(await reports.refresh()).toEqual([]);
    await reports.markSeen();
    expect(prefs.writes).toEqual([]);
    expect(api.calls).toEqual([]);
  });
});

describe('the kept list read back', () => {
  it('drops damaged entries, not the list', () => {
    const good = report({ id: 3 });
    // Each bad entry fails a different check: null is no object, 'x' is no number, and 'rocket' is
    // no known kind.
    expect(readKept(JSON.stringify([good, null, { id: 'x' }, { ...good, id: 4, kind: 'rocket' }]))).toEqual([
      good,
    ]);
    expect(readKept('{not json')).toEqual([]);
    // Valid JSON that is not an array also reads as an empty list.
    expect(readKept(JSON.stringify({ id: 1 }))).toEqual([]);
  });
});

describe('the notice of what closed', () => {
  it.each([
    [[], undefined],
    [[report({})], 'Your report on Main St was marked fixed'],
    [[report({ label: '' })], 'Your report was marked fixed'],
    [
      [report({ kind: 'place', label: 'Rack', notes: 'Added to the map.' })],
      'Your proposed place “Rack” was reviewed: Added to the map.',
    ],
    [[report({}), report({ id: 2 })], '2 of your reports were answered. See them in Dashboards & more.'],
  ])('%#', (closed, text) => {
    // Titles use the row's index, as the rows hold report objects. The empty row expects
    // undefined, meaning no notice at all rather than an empty text.
    expect(closedNotice(closed)).toBe(text);
  });
});
