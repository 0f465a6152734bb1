/*
 * Drives the outbox through `outboxKit`, which hands each test a fake backend, a clock moved by
 * hand, settable connectivity and inspectable stored records. The first group checks the pure
 * decisions on verdict, wait and room; the second checks how `Outbox` acts on them. A test usually
 * queues answers in `submitAnswers`, keeps contributions, then moves the clock, changes the
 * network or calls `flush`. Since sending is asynchronous, `settle()` or an awaited flush must
 * come before the calls and items are read. `t.again()` gives a second outbox over the same
 * records, which plays the part of a reload.
 */
import { describe, expect, it } from 'vitest';
import { SubmissionRefused } from '../api/apiError';
import { ConnectionTimeout } from '../api/httpClient';
import type { JsonObject } from '../api/json';
import type { SendOptions, WalkAuditReport } from '../api/submissions';
import { FakeBackend, fakeServiceUrl } from '../testing/fakeBackend';
import { outboxKit, settle, StoringService } from '../testing/outboxKit';
import type { Contribution } from './contribution';
import { failureVerdict, retryDelayMs, roomFor } from './decisions';

const photo = { bytes: new Uint8Array([0xff, 0xd8, 1, 2, 3]), fileName: 'kerb.jpg' };

/**
 * Each call builds a new object. The outbox recognises a replaced item by the identity of its
 * contribution, so two equal reports still count as different ones.
 */
function report(comment: string, withPhoto = false): Contribution {
  const at = { latitude: 43.2163, longitude: -96.4187 };
  return {
    kind: 'walkAudit',
    report: { category: 'sidewalk', comment, ...at, ...(withPhoto ? { photo } : {}) },
  };
}

/**
 * A place goes out through `submitPoint`, so tests can tell it from a walk audit by the operation
 * alone.
 */
const place: Contribution = {
  kind: 'place',
  place: { category: 'bike-parking', name: 'Rack', comment: '', latitude: 43.21, longitude: -96.42 },
};

const timeout = () => new ConnectionTimeout(fakeServiceUrl);
const minute = 60_000;

/** The keys and comments of the walk audits sent, in order. */
function sentAudits(api: FakeBackend): Array<[string | undefined, string]> {
  return api.calls
    .filter((c) => c.op === 'submitWalkAudit')
    .map((c) => [(c.args[1] as SendOptions).idempotencyKey, (c.args[0] as WalkAuditReport).comment]);
}

describe('what a failed send means', () => {
  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'later'],
    ['a time-out', timeout(), 'later'],
    ['503', new SubmissionRefused('x', 503), 'later'],
    ['500 with the service’s words', new SubmissionRefused('x', 500, 'Database busy'), 'later'],
    ['408', new SubmissionRefused('x', 408), 'later'],
    ['429', new SubmissionRefused('x', 429), 'later'],
    ['a page from something in between', new SubmissionRefused('x', 200, undefined, false), 'later'],
    ['413', new SubmissionRefused('x', 413, 'The photo is larger than 10 MB.'), 'refused'],
    ['422', new SubmissionRefused('x', 422), 'refused'],
    ['400', new SubmissionRefused('x', 400), 'refused'],
    ['200 whose "ok" is false', new SubmissionRefused('x', 200), 'refused'],
  ])('%s: %s', (_n, error, verdict) => {
    // 'later' ends the round and starts the back-off, while 'refused' marks only that item. Status
    // alone does not decide: a 200 built with `false` as its last argument is retried, a plain 200
    // is final.
    expect(failureVerdict(error)).toBe(verdict);
  });

  it('waits 1, 2, 4, then at most 5 minutes between tries', () => {
    // The wait doubles per failure in a row until the cap: the fourth would be 8 minutes and is
    // cut to 5, and the twelfth stays there.
    expect([1, 2, 3, 4, 12].map(retryDelayMs)).toEqual([
      minute,
      2 * minute,
      4 * minute,
      5 * minute,
      5 * minute,
    ]);
  });

  it.each([
    [[], 10, 'fits'],
    [[40, 40], 20, 'fits'],
    [[40, 40], 21, 'full'],
    [[1, 1, 1], 1, 'full'],
    [[], 101, 'tooLarge'],
  ])('beside %j, a record of %i bytes: %s (3 records, 100 bytes)', (kept, bytes, room) => {
    // Both limits are inclusive: 40 + 40 + 20 is exactly 100 and fits, one byte more is 'full'.
    // Three kept records leave no place for a fourth, however small. 101 bytes exceed the limit
    // even with nothing kept, so deleting items could not help and the answer is 'tooLarge'.
    expect(roomFor(kept, bytes, { count: 3, bytes: 100 })).toBe(room);
  });
});

describe('the outbox', () => {
  it('offline: keeps the report with its photo, sends nothing, then sends it once under its key when back', async () => {
    const t = outboxKit();
    const sent: Array<[string, JsonObject]> = [];
    t.outbox.onSent((item, answer) => sent.push([item.key, answer]));
    // Must come before `start()`, which reads the network state and begins a round at once.
    t.connectivity.set(false);
    t.outbox.start();
    await t.outbox.keep(report('Kerb broken', true), 'key-1');
    // Keeping sets a one-minute retry even while offline. When it fires, the round sees no network
    // and only sets another timer, so no call is made.
    t.clock.advance(30 * minute);
    await settle();
    expect(t.api.calls).toEqual([]);
    expect(t.outbox.items().map((i) => [i.state, i.contribution])).toEqual([
      ['waiting', report('Kerb broken', true)],
    ]);

    // Queued before the network returns, because that change starts a flush by itself.
    t.api.submitAnswers.push({ ok: true, road_name: 'Elm St' });
    t.connectivity.set(true);
    await settle();
    expect(sentAudits(t.api)).toEqual([['key-1', 'Kerb broken']]);
    expect(sent).toEqual([['key-1', { ok: true, road_name: 'Elm St' }]]);
    expect(t.outbox.items()).toEqual([]);
    // The stored record must go as well, or the next load would bring the report back and send it
    // again.
    expect(t.records.entries.size).toBe(0);
  });

  it('a 503 or a time-out keeps it waiting, tried again after 1 then 2 minutes, always under the same key', async () => {
    const t = outboxKit();
    t.api.submitAnswers.push(new SubmissionRefused('x', 503), timeout(), { ok: true });
    t.outbox.start();
    await t.outbox.keep(report('Pothole'), 'key-7');
    // `keep` sends nothing itself; it sets a timer. With no failures yet the count is taken as 1,
    // so the first try comes after one minute. The three tries fall at minutes 1, 2 and 4.
    t.clock.advance(minute);
    await settle();
    expect(sentAudits(t.api)).toHaveLength(1);
    expect(t.outbox.items()[0].state).toBe('waiting');
    t.clock.advance(minute);
    await settle();
    expect(sentAudits(t.api)).toHaveLength(2);
    // The second failure in a row doubles the wait.
    t.clock.advance(minute);
    await settle();
    expect(sentAudits(t.api)).toHaveLength(2);
    t.clock.advance(minute);
    await settle();
    expect(sentAudits(t.api)).toEqual([
      ['key-7', 'Pothole'],
      ['key-7', 'Pothole'],
      ['key-7', 'Pothole'],
    ]);
    expect(t.outbox.items()).toEqual([]);
    // A timer left behind would wake the app for an empty list.
    expect(t.clock.timerCount).toBe(0);
  });

  it.each([
    [413, 'The photo is larger than 10 MB. Please choose a smaller one.'],
    [422, 'Please choose one of the listed kinds of problem.'],
  ])(
    'a %i refusal marks it refused with the service’s sentence; the next one still goes',
    async (status, says) => {
      const t = outboxKit();
      t.api.submitAnswers.push(new SubmissionRefused('Could not submit the report.', status, says), {
        ok: true,
      });
      t.connectivity.set(false);
      t.outbox.start();
      await t.outbox.keep(report('First'), 'k1');
      // One millisecond gives the place a later `createdAt`, so the order of sending rests on time
      // and not on ties in the sort.
      t.clock.advance(1);
      await t.outbox.keep(place, 'k2');
      t.connectivity.set(true);
      await settle();
      // A refusal continues the loop, so the place goes out in the same round; a 'later' verdict
      // would have ended it there.
      expect(t.api.calls.map((c) => c.op)).toEqual(['submitWalkAudit', 'submitPoint']);
      expect(t.outbox.items().map((i) => [i.state, i.refusal])).toEqual([['refused', says]]);
      // Refused for good: no timer sends it again, and a reload still shows why.
      t.clock.advance(60 * minute);
      await settle();
      expect(t.api.calls).toHaveLength(2);
      const reloaded = t.again();
      await reloaded.load();
      expect(reloaded.items().map((i) => [i.state, i.refusal])).toEqual([['refused', says]]);
    },
  );

  it('a send that timed out after the service stored it is stored exactly once', async () => {
    const service = new StoringService();
    // The first answer is lost after the service has stored the report, so the app sees a failure
    // although the send worked.
    service.lostAnswers = 1;
    const t = outboxKit({ api: service });
    t.outbox.start();
    // Lets the round begun by `start()` end while the list is still empty, so the report's first
    // send comes from the timer.
    await t.outbox.flush();
    await t.outbox.keep(report('Broken kerb'), 'key-once');
    t.clock.advance(minute);
    await settle();
    t.clock.advance(2 * minute);
    await settle();
    // The service was called twice but holds one report: the retry repeats 'key-once', which lets
    // it match the second send to the first.
    expect(service.calls).toHaveLength(2);
    expect([...service.stored.values()]).toEqual(['Broken kerb']);
    expect(t.outbox.items()).toEqual([]);
  });

  it('sends oldest first, one at a time; a reload keeps the items, a send cut off waits again', async () => {
    const t = outboxKit();
    const first = deferredAnswer();
    // An answer left pending holds the first send open, so the state in the middle of a round can
    // be checked. `start()` is not called, so only the explicit flush sends.
    t.api.submitAnswers.push(first.promise);
    await t.outbox.keep(report('Older'), 'a');
    t.clock.advance(5);
    await t.outbox.keep(report('Newer', true), 'b');
    const flushing = t.outbox.flush();
    await settle();
    expect(sentAudits(t.api)).toEqual([['a', 'Older']]);
    expect(t.outbox.items().map((i) => i.state)).toEqual(['sending', 'waiting']);

    // The app is killed here: what is stored is what a new start sees.
    const reloaded = t.again();
    // 'sending' exists only in memory; the stored state was written as 'waiting' when the item was
    // kept, so the reloaded outbox offers both items again.
    await reloaded.load();
    expect(reloaded.items().map((i) => [i.key, i.state])).toEqual([
      ['a', 'waiting'],
      ['b', 'waiting'],
    ]);
    expect(reloaded.items()[1].contribution).toEqual(report('Newer', true));

    first.resolve({ ok: true });
    await flushing;
    expect(sentAudits(t.api)).toEqual([
      ['a', 'Older'],
      ['b', 'Newer'],
    ]);
  });

  it('changed in its sheet while its send is under way, the new words are still sent, under their own key', async () => {
    const t = outboxKit();
    const answer = deferredAnswer();
    t.api.submitAnswers.push(answer.promise);
    const first = await t.outbox.keep(report('Before'), 'before');
    // Narrows the result type, so that `first.item` can be read below.
    if (!first.kept) throw new Error('expected it kept');
    const sending = t.outbox.flush();
    await settle();
    // Same id, new contribution and key. When the first answer arrives, the item no longer holds
    // the contribution that was sent, so it is not removed, and the same round goes on to send the
    // new words.
    await t.outbox.keep(report('After'), 'after', first.item.id);
    answer.resolve({ ok: true });
    await sending;
    expect(t.outbox.items()).toEqual([]);
    expect(sentAudits(t.api)).toEqual([
      ['before', 'Before'],
      ['after', 'After'],
    ]);
  });

  it('sends when the app comes back to the foreground', async () => {
    const t = outboxKit();
    t.api.submitAnswers.push(timeout());
    t.outbox.start();
    await t.outbox.keep(report('Glass on the path'), 'g');
    await t.outbox.flush();
    expect(sentAudits(t.api)).toHaveLength(1);
    // The clock has not moved since the time-out, so this second send shows that coming to the
    // foreground does not wait for the back-off.
    t.connectivity.foreground();
    await settle();
    expect(sentAudits(t.api)).toHaveLength(2);
    expect(t.outbox.items()).toEqual([]);
  });

  it('is bounded by count and bytes, photos included, and says which', async () => {
    const t = outboxKit({ limits: { count: 2, bytes: 1000 } });
    t.connectivity.set(false);
    const big = { ...photo, bytes: new Uint8Array(700) };
    const withBig = (c: string): Contribution => ({
      kind: 'walkAudit',
      report: { comment: c, latitude: 1, longitude: 2, photo: big },
    });
    expect((await t.outbox.keep(withBig('one'), 'k1')).kept).toBe(true);
    // Two photos of 700 bytes make over 1400 against a limit of 1000, so bytes fill the outbox
    // while the count is still 1 of 2.
    expect(await t.outbox.keep(withBig('two'), 'k2')).toEqual({ kept: false, room: 'full' });
    expect((await t.outbox.keep(report('small'), 'k3')).kept).toBe(true);
    // Here the count is the limit: two items are kept already, although the bytes would fit.
    expect(await t.outbox.keep(report('third'), 'k4')).toEqual({ kept: false, room: 'full' });
    const huge = { ...photo, bytes: new Uint8Array(1001) };
    const hugeReport: Contribution = {
      kind: 'walkAudit',
      report: { comment: '', latitude: 1, longitude: 2, photo: huge },
    };
    // The outbox is also full by count here, but a photo of 1001 bytes could never fit, and that
    // answer comes first.
    expect(await t.outbox.keep(hugeReport, 'k5')).toEqual({ kept: false, room: 'tooLarge' });
    expect(t.outbox.items()).toHaveLength(2);
  });

  it('leaves out unreadable stored records, and works from memory when storage refuses', async () => {
    const t = outboxKit();
    // Each record fails in its own way: a date that is not a number, a value that is not an
    // object, and a report without its fields. Only 'x' and 'z' carry an id by which the load can
    // delete them.
    t.records.entries.set('x', { id: 'x', key: 'k', createdAt: 'yesterday', contribution: report('a') });
    t.records.entries.set('y', 'not a record');
    t.records.entries.set('z', {
      id: 'z',
      key: 'k',
      createdAt: 1,
      contribution: { kind: 'walkAudit', report: {} },
    });
    await t.outbox.load();
    expect(t.outbox.items()).toEqual([]);

    const refused = outboxKit();
    // A failed read counts as an empty store and a failed write is ignored, so the item lives in
    // memory only.
    refused.records.failing = true;
    refused.api.submitAnswers.push(timeout(), { ok: true });
    expect((await refused.outbox.keep(report('Kept in memory'), 'm')).kept).toBe(true);
    // Calling `flush` directly skips the back-off, so two calls make two tries: the time-out, then
    // the success.
    await refused.outbox.flush();
    await refused.outbox.flush();
    expect(sentAudits(refused.api)).toEqual([
      ['m', 'Kept in memory'],
      ['m', 'Kept in memory'],
    ]);
    expect(refused.outbox.items()).toEqual([]);
  });

  it('holds an item open in its sheet: not sent until released', async () => {
    const t = outboxKit();
    const { item } = (await t.outbox.keep(report('Open'), 'h')) as { item: { id: string } };
    const release = t.outbox.hold(item.id);
    await t.outbox.flush();
    expect(t.api.calls).toEqual([]);
    // Releasing only schedules a retry, hence the explicit flush after it.
    release();
    await t.outbox.flush();
    expect(sentAudits(t.api)).toEqual([['h', 'Open']]);
  });
});

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the return, which is what the `!` relies on.
 */
function deferredAnswer() {
  let resolve!: (answer: JsonObject) => void;
  const promise = new Promise<JsonObject>((r) => (resolve = r));
  return { promise, resolve };
}
