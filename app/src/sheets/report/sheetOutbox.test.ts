// The sheets with the outbox: what cannot be sent now is kept under the key it was first sent with and
// the sheet closes; a refusal or a full outbox keeps the sheet open with everything entered.
import { describe, expect, it } from 'vitest';
import { SubmissionRefused } from '../../api/apiError';
import type { SendOptions } from '../../api/submissions';
import { LatLng } from '../../core/position';
import { FakePhotoPicker } from '../../platform/fake/fakePhotoPicker';
import { outboxKit, settle, StoringService } from '../../testing/outboxKit';
import { AddPointSheetModel } from '../addPlace/addPointSheetModel';
import { ReportSheetModel, type ReportOutcome } from './reportSheetModel';

const here = new LatLng(43.2163, -96.4187);
const photo = { bytes: new Uint8Array([0xff, 0xd8, 9]), fileName: 'kerb.jpg' };

/**
 * The outbox built by the kit sends through the same `kit.api` as the sheet, so direct sends and
 * outbox resends land in one call list. The callback only records outcomes.
 */
function reportSheet(
  kit = outboxKit(),
  input: Partial<ConstructorParameters<typeof ReportSheetModel>[2]> = {},
) {
  const photos = new FakePhotoPicker();
  const closedWith: ReportOutcome[] = [];
  const sheet = new ReportSheetModel(
    kit.api,
    photos,
    { latLng: here, ...input },
    (o) => void closedWith.push(o),
    kit.outbox,
  );
  return { ...kit, photos, closedWith, sheet };
}

/**
 * Reads the second argument of every recorded call, so it works only while the api has received
 * nothing but submissions; a call recorded with fewer arguments would throw here.
 */
const keysSent = (t: { api: { calls: Array<{ args: unknown[] }> } }) =>
  t.api.calls.map((c) => (c.args[1] as SendOptions).idempotencyKey);

describe('a sheet that cannot send now', () => {
  // The 503 uses the same error class as the 400 refusal tested below, yet it must count as a
  // failure worth retrying.
  it.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['a server failure', new SubmissionRefused('Could not submit the report. Please try again.', 503)],
  ])('with %s keeps the report, photo included, under the key it sent, and closes', async (_n, error) => {
    const t = reportSheet();
    t.api.submitAnswers.push(error);
    t.photos.answers.push(photo);
    t.sheet.setComment('Kerb broken');
    await t.sheet._pickPhoto('camera');
    const outcome = await t.sheet._submit();
    const [item] = t.outbox.items();
    expect(outcome).toEqual({ kind: 'kept', item });
    expect(t.closedWith).toEqual([outcome]);
    // The item must carry the key of the failed send, since that send may have been stored and a
    // resend under another key would store it twice.
    expect(item.key).toBe(keysSent(t)[0]);
    expect(item.contribution).toEqual({
      kind: 'walkAudit',
      report: {
        category: 'other',
        comment: 'Kerb broken',
        latitude: here.latitude,
        longitude: here.longitude,
        photo,
      },
    });
  });

  it('a send the service stored but never answered is stored once when the outbox sends it again', async () => {
    const service = new StoringService();
    // The first send stores the comment and then throws a timeout. The counter is then 0, so the
    // resend finds its key already stored and gets a normal answer.
    service.lostAnswers = 1;
    const t = reportSheet(outboxKit({ api: service }));
    t.sheet.setComment('Broken kerb');
    expect((await t.sheet._submit()).kind).toBe('kept');
    await t.outbox.flush();
    // Yields five timer turns for promise work that may still be running once `flush` resolves.
    await settle();
    expect(keysSent(t)).toHaveLength(2);
    expect(new Set(keysSent(t)).size).toBe(1);
    expect([...service.stored.values()]).toEqual(['Broken kerb']);
    expect(t.outbox.items()).toEqual([]);
  });

  it('with the outbox full says so and keeps everything; the same words again go under the same key', async () => {
    // A count of 0 leaves no room for even one item, so `keep` declines and its reason replaces
    // the network failure's text.
    const t = reportSheet(outboxKit({ limits: { count: 0, bytes: 1000 } }));
    t.api.submitAnswers.push(new TypeError('Failed to fetch'), new TypeError('Failed to fetch'), {
      ok: true,
    });
    t.sheet.setComment('Kerb broken');
    const outcome = await t.sheet._submit();
    expect(outcome.kind).toBe('failed');
    expect(t.sheet.state._error).toMatch(/^Not sent, and the outbox is full/);
    expect(t.sheet.state._comment).toBe('Kerb broken');
    expect(t.closedWith).toEqual([]);
    // The first press has settled and cleared `pending`, so this is a real second send. The model
    // remembered the key before trying the outbox, so it survives the failed keep.
    await t.sheet._submit();
    // New words change the fingerprint, so the remembered key no longer matches: sends one and two
    // share a key, and send three gets its own.
    t.sheet.setComment('Kerb broken, and a pothole');
    await t.sheet._submit();
    const [first, second, third] = keysSent(t);
    expect(second).toBe(first);
    expect(third).not.toBe(second);
  });

  it('a refusal shows in the sheet, keeps nothing, and the next press is a new action', async () => {
    const t = reportSheet();
    t.api.submitAnswers.push(new SubmissionRefused('Please choose one of the listed kinds of problem.', 400));
    await t.sheet._submit();
    expect(t.sheet.state._error).toBe('Please choose one of the listed kinds of problem.');
    expect(t.outbox.items()).toEqual([]);
    // The words are unchanged, but a refusal is an answer and clears the remembered key. The
    // answer queue is empty by now, so this send succeeds.
    await t.sheet._submit();
    const [first, second] = keysSent(t);
    expect(second).not.toBe(first);
  });
});

describe('a sheet opened on an outbox item', () => {
  it('shows why it was refused, sends under a new key, and takes the item out once sent', async () => {
    const kit = outboxKit();
    // This does not stop the sheet's own send, which calls the api without asking about
    // connectivity.
    kit.connectivity.set(false);
    const kept = await kit.outbox.keep(
      { kind: 'place', place: { category: 'other', name: 'Bench', comment: '', latitude: 1, longitude: 2 } },
      'old-key',
    );
    if (!kept.kept) throw new Error('expected it kept');
    // Only this copy is marked refused. It shares the stored item's id, which is how a successful
    // send finds the record to remove.
    const refused = { ...kept.item, state: 'refused' as const, refusal: 'The place is outside the city.' };
    const sheet = new AddPointSheetModel(
      kit.api,
      new FakePhotoPicker(),
      { latLng: here, outboxItem: refused, draft: { category: 'other', name: 'Bench', comment: '' } },
      () => {},
      kit.outbox,
    );
    expect(sheet.state._error).toBe('The place is outside the city.');
    await sheet._submit();
    expect(keysSent(kit)).toEqual([expect.not.stringMatching(/^old-key$/)]);
    // No `settle` is needed: the model awaits the removal before its outcome resolves.
    expect(kit.outbox.items()).toEqual([]);
  });

  it('kept again after another failure, it stays one item in its place; changed words are a new key', async () => {
    const kit = outboxKit();
    kit.connectivity.set(false);
    const first = await kit.outbox.keep(
      { kind: 'walkAudit', report: { comment: 'Older', latitude: 1, longitude: 2 } },
      'key-a',
    );
    kit.clock.advance(10);
    await kit.outbox.keep(
      { kind: 'walkAudit', report: { comment: 'Newer', latitude: 1, longitude: 2 } },
      'key-b',
    );
    if (!first.kept) throw new Error('expected it kept');
    // This item is not refused, so the model starts out holding `key-a` for the words "Older"; the
    // edit below is what makes that key unusable.
    const t = reportSheet(kit, { outboxItem: first.item, draft: { comment: 'Older' } });
    t.api.submitAnswers.push(new TypeError('Failed to fetch'));
    t.sheet.setComment('Older, now with more words');
    expect((await t.sheet._submit()).kind).toBe('kept');
    const [changedKey] = keysSent(t);
    expect(changedKey).not.toBe('key-a');
    // The edited item was kept last but still comes first, because `keep` receives the old item's
    // id and replaces it in place.
    expect(
      kit.outbox
        .items()
        .map((i) => [i.key, i.contribution.kind === 'walkAudit' && i.contribution.report.comment]),
    ).toEqual([
      [changedKey, 'Older, now with more words'],
      ['key-b', 'Newer'],
    ]);
  });
});
