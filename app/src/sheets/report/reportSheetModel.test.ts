/*
 * Exercises the report form's model without drawing anything, along with the text helpers around
 * it. Fakes stand in for the backend and the photo picker: a test queues answers on them, drives
 * the model through its methods, then checks its state, the recorded calls and the outcomes passed
 * to the closing callback. Answers must be queued before the call that consumes them. Deferred
 * promises hold an answer back where the order of events matters, such as closing the form before
 * the service replies.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../api/apiError';
import { reportRejected } from '../../api/answers';
import { LatLng } from '../../core/position';
import { FakePhotoPicker } from '../../platform/fake/fakePhotoPicker';
import { FakeBackend } from '../../testing/fakeBackend';
import {
  commentLabel,
  reportTitle,
  roadNote,
  ReportSheetModel,
  type ReportSheetInput,
} from './reportSheetModel';
import { failureText, positionText } from './sheetForm';
import { deferred } from '../../testing/sheetTestKit';

/**
 * Seven decimals on purpose: the position line rounds to five (-121.3145678 reads -121.31457),
 * while requests must carry the full values.
 */
const here = new LatLng(44.0512345, -121.3145678);
const at = { latitude: here.latitude, longitude: here.longitude };
const photoA = { bytes: new Uint8Array([1, 2, 3]), fileName: 'crack.jpg' };
const photoB = { bytes: new Uint8Array([9]), fileName: 'IMG_2.jpg' };
const categories = [
  { id: 'sidewalk', label: 'Broken sidewalk' },
  { id: 'crossing', label: 'Unsafe crossing' },
];

/**
 * The model is built by `make` rather than at once, so a test can queue answers first. `sent`
 * collects what the closing callback receives. No outbox is passed, so these tests cover sent and
 * failed outcomes, not kept ones.
 */
function createSheet(input: Partial<ReportSheetInput> = {}) {
  const api = new FakeBackend();
  const photos = new FakePhotoPicker();
  const sent: unknown[] = [];
  const make = () => new ReportSheetModel(api, photos, { latLng: here, ...input }, (o) => void sent.push(o));
  return { api, photos, sent, make };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the requests that `start()`
 * fires without returning a promise have been handled by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('texts', () => {
  it('titles, labels and the position line follow the mode', () => {
    expect(reportTitle(undefined)).toBe('Report an issue');
    expect(reportTitle('Library racks')).toBe('Feedback: Library racks');
    expect(commentLabel(false)).toBe('Describe the issue');
    expect(commentLabel(true)).toBe('Feedback (condition, capacity…)');
    expect(positionText(here)).toBe('44.05123, -121.31457');
    expect(positionText(new LatLng(3, 0.5))).toBe('3.00000, 0.50000');
  });

  it.each([
    [
      { name: 'Elm St', owner: 'City of Ardenport' },
      'Near Elm St, maintained by City of Ardenport. Your report will appear on the VLM map.',
    ],
    [
      { owner: 'County Roads' },
      'Near this road, maintained by County Roads. Your report will appear on the VLM map.',
    ],
    [
      { name: null, owner: 'County Roads' },
      'Near this road, maintained by County Roads. Your report will appear on the VLM map.',
    ],
    [{ name: 'Elm St' }, undefined],
    [{ name: 'Elm St', owner: '  ' }, undefined],
    [{ name: 'Elm St', owner: { office: 'x' } }, undefined],
    [undefined, undefined],
  ])('road note of %j', (info, note) => {
    // The owner decides whether there is a note at all: missing, blank or an object means none. A
    // missing or null name only changes the wording to "this road".
    expect(roadNote(info)).toBe(note);
  });

  it.each([
    [new ApiError(reportRejected), reportRejected],
    // A browser's or a library's own words are never shown.
    [new TypeError('Failed to fetch'), 'fallback'],
    [new TypeError('Failed to fetch dynamically imported module: /assets/forms-x.js'), 'fallback'],
    [new ApiError(' '), 'fallback'],
    [new Error(''), 'fallback'],
    ['offline', 'fallback'],
    [{ odd: true }, 'fallback'],
  ])('failure text of %s', (error, text) => {
    // The fallback wins unless the error is an `ApiError` with a message that isn't blank; `new
    // ApiError(' ')` falls back just like a plain string does.
    expect(failureText(error, 'fallback')).toBe(text);
  });
});

describe('opening in walk-audit mode', () => {
  it('asks for the categories and the road at the position, and starts at the first category', async () => {
    const { api, make } = createSheet();
    api.categories = categories;
    api.roadInfoAnswers.push({ name: 'Elm St', owner: 'City' });
    const sheet = make();
    sheet.start();
    await settle();
    // Both requests go out together, categories first, and neither waits for the other. The road
    // lookup takes latitude before longitude.
    expect(api.calls.map((c) => [c.op, c.args])).toEqual([
      ['walkAuditCategories', []],
      ['roadInfo', [here.latitude, here.longitude]],
    ]);
    expect(sheet.state._categories).toEqual(categories);
    // The model is built with "other" and moves to the first entry only when the list arrives.
    expect(sheet.state._categoryId).toBe('sidewalk');
    expect(roadNote(sheet.state._roadInfo)).toContain('Elm St');
  });

  it.each([
    ['an empty list', []],
    ['a failure', new ApiError('Request failed (500).')],
  ])(
    'with %s for categories keeps "other" and no list; a failing road lookup is ignored',
    async (_n, answer) => {
      const { api, make } = createSheet();
      api.categoryAnswers.push(answer);
      // The road lookup fails in both cases. Its rejection is swallowed by an empty handler, so it
      // neither disturbs the form nor surfaces as an unhandled rejection.
      api.roadInfoAnswers.push(new Error('unreachable'));
      const sheet = make();
      sheet.start();
      await settle();
      expect(sheet.state._categories).toEqual([]);
      // An empty list is ignored before any state is touched, and a failed request never gets that
      // far, so both leave the starting value in place.
      expect(sheet.state._categoryId).toBe('other');
      expect(sheet.state._roadInfo).toBeUndefined();
    },
  );

  it('a category list that arrives after typing keeps the text and picks the first category', async () => {
    const { api, make } = createSheet();
    const late = deferred<typeof categories>();
    api.categoryAnswers.push(late.promise);
    const sheet = make();
    sheet.start();
    // Typed while the list is still pending. Taking the list sets only the categories and the
    // chosen id, so the comment must come through untouched.
    sheet.setComment('Root heave by the bus stop');
    late.resolve(categories);
    await settle();
    expect(sheet.state._comment).toBe('Root heave by the bus stop');
    expect(sheet.state._categoryId).toBe('sidewalk');
  });

  it('answers after the sheet closed change nothing', async () => {
    const { api, make } = createSheet();
    const late = deferred<typeof categories>();
    api.categoryAnswers.push(late.promise);
    const sheet = make();
    sheet.start();
    // Closing comes before the answer, which still arrives but must no longer alter the state.
    sheet.close();
    late.resolve(categories);
    await settle();
    expect(sheet.state._categories).toEqual([]);
  });

  it('in bike-parking mode asks for nothing', async () => {
    const { api, make } = createSheet({ spotName: 'Library racks' });
    const sheet = make();
    sheet.start();
    await settle();
    expect(api.calls).toEqual([]);
    expect(sheet.isParkingFeedback).toBe(true);
  });

  it('choosing an empty category falls back to "other"', () => {
    const sheet = createSheet().make();
    sheet.chooseCategory('crossing');
    expect(sheet.state._categoryId).toBe('crossing');
    sheet.chooseCategory('');
    // Choices pass through `reportCategory`, which turns an empty id into "other", so a report
    // always has a category to send.
    expect(sheet.state._categoryId).toBe('other');
  });
});

describe('photos', () => {
  it('a second photo replaces the first; a cancel or a failing picker keeps it', async () => {
    const { photos, make } = createSheet();
    const sheet = make();
    // One queued answer per pick, in order: two photos, a cancel (undefined) and a failing picker.
    // The last two must leave photo B and its name in place.
    photos.answers.push(photoA, photoB, undefined, new Error('Camera permission denied'));
    await sheet._pickPhoto('camera');
    expect([sheet.state._photo, sheet.state._photoName]).toEqual([photoA.bytes, 'crack.jpg']);
    await sheet._pickPhoto('gallery');
    expect([sheet.state._photo, sheet.state._photoName]).toEqual([photoB.bytes, 'IMG_2.jpg']);
    await sheet._pickPhoto('gallery');
    // This pick meets the queued error, yet the await doesn't throw: the model handles picker
    // failures itself, which is why the view can call it without a catch.
    await sheet._pickPhoto('camera');
    expect([sheet.state._photo, sheet.state._photoName]).toEqual([photoB.bytes, 'IMG_2.jpg']);
    expect(photos.sources).toEqual(['camera', 'gallery', 'gallery', 'camera']);
  });

  it('a photo picked after the sheet closed is dropped', async () => {
    const { photos, make } = createSheet();
    const sheet = make();
    const slow = deferred<typeof photoA>();
    photos.answers.push(slow.promise);
    // Left un-awaited so that the form can be closed while the picker is still open; awaiting here
    // would hang, since the photo is only released further down.
    const picking = sheet._pickPhoto('gallery');
    sheet.close();
    slow.resolve(photoA);
    await picking;
    expect(sheet.state._photo).toBeUndefined();
  });
});

describe('submitting', () => {
  it('sends a walk audit with the category, the text, the position and the photo, under a key', async () => {
    const { api, photos, sent, make } = createSheet();
    api.categories = categories;
    api.submitAnswers.push({ ok: true, road_name: 'Elm St' });
    photos.answers.push(photoA);
    const sheet = make();
    sheet.start();
    // The list has to arrive before a category is chosen. With no draft, its arrival sets the
    // first category and would overwrite an earlier choice of "crossing".
    await settle();
    sheet.chooseCategory('crossing');
    sheet.setComment('  No curb ramp \n');
    await sheet._pickPhoto('camera');
    const outcome = await sheet._submit();
    // The client trims the text (api/submissions.ts); the sheet hands it over as typed.
    expect(api.calls.at(-1)).toEqual({
      op: 'submitWalkAudit',
      args: [
        { category: 'crossing', comment: '  No curb ramp \n', ...at, photo: photoA },
        { idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
      ],
    });
    expect(outcome).toEqual({ kind: 'sent', answer: { ok: true, road_name: 'Elm St' } });
    // The closing callback receives the same outcome that `_submit` resolves with, exactly once.
    expect(sent).toEqual([outcome]);
  });

  it('without a photo or text sends "other", an empty comment and no photo', async () => {
    const { api, make } = createSheet();
    await make()._submit();
    // `toEqual` treats an undefined property as absent, so this shows that no photo is sent, not
    // whether the key exists. The position goes along even with nothing entered.
    expect(api.calls.at(-1)?.args[0]).toEqual({ category: 'other', comment: '', ...at });
  });

  it('sends bike-parking feedback for the spot and hands back {"ok": true}', async () => {
    const { api, sent, make } = createSheet({ spotName: 'Library racks' });
    const sheet = make();
    sheet.setComment(' Two racks bent ');
    const outcome = await sheet._submit();
    expect(api.calls.map((c) => [c.op, c.args[0]])).toEqual([
      ['submitBikeParkingFeedback', { spotName: 'Library racks', feedback: ' Two racks bent ', ...at }],
    ]);
    // No answer was queued for this. The model waits for the feedback request and then builds `{
    // ok: true }` itself rather than passing on what the call returned.
    expect(outcome).toEqual({ kind: 'sent', answer: { ok: true } });
    expect(sent).toEqual([outcome]);
  });

  it('is marked sending in one change, and a second press while sending sends nothing more', async () => {
    const { api, make } = createSheet();
    const answer = deferred<{ ok: true }>();
    api.submitAnswers.push(answer.promise);
    const sheet = make();
    // An old error is planted so the test can see it being cleared when sending starts.
    sheet.setState({ _error: 'earlier failure' });
    const seen: Array<[boolean, string | undefined]> = [];
    // Records both values at each notification. A start that cleared the error and set the flag in
    // two steps would leave two entries here, and the view would draw a state in between.
    sheet.subscribe(() => seen.push([sheet.state._submitting, sheet.state._error]));
    const first = sheet._submit();
    const second = sheet._submit();
    // The same promise, not merely an equal result: a second press joins the running submission,
    // so both callers get one outcome and the service sees one request.
    expect(second).toBe(first);
    expect(seen).toEqual([[true, undefined]]);
    answer.resolve({ ok: true });
    await first;
    expect(api.calls.filter((c) => c.op === 'submitWalkAudit')).toHaveLength(1);
  });

  it.each([
    ['a rejected report', new ApiError(reportRejected), reportRejected],
    [
      'a photo the service refuses',
      new ApiError('The photo is larger than 10 MB. Please choose a smaller one.'),
      'The photo is larger than 10 MB. Please choose a smaller one.',
    ],
    ['no connection', new TypeError('Failed to fetch'), reportRejected],
  ])(
    '%s shows its message, enables the buttons again and keeps everything entered',
    async (_n, error, message) => {
      const { api, photos, sent, make } = createSheet();
      api.categories = categories;
      api.submitAnswers.push(error);
      photos.answers.push(photoA);
      const sheet = make();
      sheet.start();
      await settle();
      sheet.chooseCategory('crossing');
      sheet.setComment('No curb ramp');
      await sheet._pickPhoto('gallery');
      const outcome = await sheet._submit();
      // The last case shows the rule for errors that don't come from the service: "Failed to
      // fetch" is replaced by the general rejection text, while an `ApiError` keeps its own
      // message.
      expect(sheet.state).toMatchObject({
        _submitting: false,
        _error: message,
        _categoryId: 'crossing',
        _comment: 'No curb ramp',
        _photo: photoA.bytes,
        _photoName: 'crack.jpg',
      });
      expect(outcome).toMatchObject({ kind: 'failed', message });
      expect(sent).toEqual([]);
      // Cleared so that the next press starts a new submission instead of joining the one that
      // failed.
      expect(sheet.inFlight).toBeUndefined();
    },
  );

  it('a failure after the sheet closed carries what was entered, and a sheet opened with it starts there', async () => {
    const { api, photos, make } = createSheet({ spotName: 'Library racks' });
    const answer = deferred<void>();
    api.submitAnswers.push(answer.promise);
    photos.answers.push(photoB);
    const sheet = make();
    sheet.setComment(' Racks gone ');
    await sheet._pickPhoto('camera');
    const outcome = sheet._submit();
    // Closed between sending and the answer, so the failure can't be shown in the form. The
    // outcome has to carry everything needed to open it again.
    sheet.close();
    answer.reject(new ApiError(reportRejected));
    const failed = await outcome;
    // Unlike a failure in an open form, one that comes after closing leaves the submission in
    // place, so it can still be reached through `inFlight`.
    expect(sheet.inFlight).toBe(outcome);
    if (failed.kind !== 'failed') throw new Error('expected a failure');
    // The category is "other" because parking feedback loads no list. The photo is put back
    // together from the bytes and the name, which the state holds separately.
    expect(failed.input).toEqual({
      latLng: here,
      spotName: 'Library racks',
      draft: { categoryId: 'other', comment: ' Racks gone ', photo: photoB },
    });
    // The failed outcome's input is accepted as it stands, with no conversion. The spot name
    // travels with it, so the new form opens in the same mode.
    const again = new ReportSheetModel(api, photos, failed.input);
    expect(again.state).toMatchObject({
      _comment: ' Racks gone ',
      _photo: photoB.bytes,
      _photoName: 'IMG_2.jpg',
    });
    expect(again.isParkingFeedback).toBe(true);
  });

  it.each([
    ['its own category', { categoryId: 'crossing', comment: 'x' }, 'crossing'],
    ['a category the list lacks', { categoryId: 'gone', comment: 'x' }, 'sidewalk'],
    ['only a prepared text', { comment: 'Elm St: the bike lane ends' }, 'sidewalk'],
  ])('a draft with %s keeps or starts at the right category', async (_n, draft, chosen) => {
    const { api, photos } = createSheet();
    api.categories = categories;
    const sheet = new ReportSheetModel(api, photos, { latLng: here, draft });
    sheet.start();
    await settle();
    // A draft's category is kept only if the arriving list has it. "gone" is the starting value,
    // matches neither entry and gives way to the first, "sidewalk"; a draft without a category
    // ends there too.
    expect(sheet.state._categoryId).toBe(chosen);
    expect(sheet.state._comment).toBe(draft.comment);
  });
});
