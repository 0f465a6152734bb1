/*
 * Drives the add-a-place model directly, with no rendering, against a fake backend and a fake
 * photo picker. Answers are queued on the fakes first, then the model is filled in and submitted,
 * and the tests compare four things: the recorded calls, the model's state, the outcome it
 * resolves with and the outcomes passed to its closing callback. Together they pin down when a
 * submission is refused locally, what is sent, and what survives a failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../api/apiError';
import { placeRejected } from '../../api/answers';
import { LatLng } from '../../core/position';
import { FakePhotoPicker } from '../../platform/fake/fakePhotoPicker';
import { FakeBackend } from '../../testing/fakeBackend';
import { addPlaceIntro, AddPointSheetModel, nothingEntered, pointCategories } from './addPointSheetModel';

const here = new LatLng(44.05, -121.3);
/**
 * The proposal carries plain latitude and longitude, not the `LatLng` object, so the expected
 * arguments spread this instead.
 */
const at = { latitude: here.latitude, longitude: here.longitude };
/**
 * Two bytes are enough, since the tests just compare them and never need a picture that can be
 * decoded.
 */
const photo = { bytes: new Uint8Array([7, 7]), fileName: 'rack.png' };

/**
 * Builds a fresh model and fakes for each call, so queued answers and recorded calls cannot leak
 * between tests. `sent` collects what the model passes to its closing callback. No outbox is
 * given.
 */
function createSheet() {
  const api = new FakeBackend();
  const photos = new FakePhotoPicker();
  const sent: unknown[] = [];
  const sheet = new AddPointSheetModel(api, photos, { latLng: here }, (o) => void sent.push(o));
  return { api, photos, sent, sheet };
}

// The order matters because the sheet draws the chips in the order of this list.
it('names the five kinds of place in order and shows the position with 5 decimals', () => {
  expect(pointCategories.map((c) => [c.id, c.label])).toEqual([
    ['bike-parking', 'Bike parking'],
    ['repair-station', 'Repair station'],
    ['water-fountain', 'Water fountain'],
    ['bike-business', 'Bike friendly business'],
    ['other', 'Something else'],
  ]);
  expect(addPlaceIntro(here)).toBe(
    "On the ground but not on the map? Tell us and we'll add it. (44.05000, -121.30000)",
  );
});

describe('validation', () => {
  // Each pair trims to nothing in both fields, including a line break and a tab. `%j` prints the
  // values as JSON, so the blanks can be seen in the test title.
  it.each([
    ['', ''],
    ['   ', ''],
    [' ', ' \n\t'],
  ])('name %j and comment %j: the message, nothing sent', async (name, comment) => {
    const { api, sheet } = createSheet();
    sheet.setName(name);
    sheet.setComment(comment);
    // Undefined means that no attempt was made, unlike a `failed` outcome, which stands for a
    // submission that was tried.
    expect(await sheet._submit()).toBeUndefined();
    expect(sheet.state._error).toBe(nothingEntered);
    expect(sheet.state._submitting).toBe(false);
    expect(api.calls).toEqual([]);
  });

  it('the message stays while typing and goes at the next press', async () => {
    const { api, sheet } = createSheet();
    // This press leaves the message behind. `setComment` then changes the text alone, so the
    // message is still there until the second press gets past the check.
    await sheet._submit();
    sheet.setComment('Fountain by the gate');
    expect(sheet.state._error).toBe(nothingEntered);
    await sheet._submit();
    expect(sheet.state._error).toBeUndefined();
    // One call after two presses: the first stopped at the check.
    expect(api.calls).toHaveLength(1);
  });
});

describe('submitting', () => {
  it.each([
    ['a name alone', '  Rack outside the library ', ''],
    ['a comment alone', '', ' Two hoops '],
  ])(
    '%s is enough; both go to the client as typed (it trims them), with bike parking unless chosen',
    async (_n, name, comment) => {
      const { api, sent, sheet } = createSheet();
      sheet.setName(name);
      sheet.setComment(comment);
      const outcome = await sheet._submit();
      // Only the first argument is compared, because the second holds an idempotency key made for
      // the submission. Name and comment must arrive with their outer spaces.
      expect(api.calls.map((c) => [c.op, c.args[0]])).toEqual([
        ['submitPoint', { category: 'bike-parking', name, comment, ...at }],
      ]);
      expect(outcome).toEqual({ kind: 'sent' });
      // The closing callback gets the same outcome that the promise resolves with, once.
      expect(sent).toEqual([{ kind: 'sent' }]);
    },
  );

  it('sends the chosen kind and the photo with its name', async () => {
    const { api, photos, sheet } = createSheet();
    photos.answers.push(photo);
    sheet.chooseCategory('water-fountain');
    sheet.setName('Fountain');
    // The pick has to finish before the submit: the proposal is put together from the state at the
    // moment of the press, so a photo arriving later would not be in it.
    await sheet._pickPhoto('camera');
    await sheet._submit();
    expect(api.calls[0].args[0]).toEqual({
      category: 'water-fountain',
      name: 'Fountain',
      comment: '',
      ...at,
      photo,
    });
  });

  it.each([
    [
      "the service's reason",
      new ApiError('The place is outside the Ardenport sample city; choose a point within the city.'),
    ],
    [
      'a photo the service refuses',
      new ApiError('The photo is not an image we can read (JPEG, PNG, GIF, WebP or HEIC).'),
    ],
    ['the generic rejection', new ApiError(placeRejected)],
  ])('%s is shown exactly, the buttons come back and everything entered stays', async (_n, error) => {
    const { api, photos, sent, sheet } = createSheet();
    // Both answers are queued before the model is used; the error meets the submission below and
    // the photo meets the pick.
    api.submitAnswers.push(error);
    photos.answers.push(photo);
    sheet.chooseCategory('repair-station');
    sheet.setName('Pump');
    sheet.setComment('By the trail');
    await sheet._pickPhoto('gallery');
    const outcome = await sheet._submit();
    // The state keeps the photo as bare bytes, while the draft in the outcome below has bytes and
    // file name joined again.
    expect(sheet.state).toMatchObject({
      _error: error.message,
      _submitting: false,
      _category: 'repair-station',
      _name: 'Pump',
      _comment: 'By the trail',
      _photo: photo.bytes,
    });
    // The `input` here has the shape the constructor takes, so a caller can open a new sheet with
    // it and find everything as it was.
    expect(outcome).toEqual({
      kind: 'failed',
      message: error.message,
      input: {
        latLng: here,
        draft: { category: 'repair-station', name: 'Pump', comment: 'By the trail', photo },
      },
    });
    // The closing callback must not run on a failure, or the sheet would close over the user's
    // entries.
    expect(sent).toEqual([]);
  });

  it('a sheet opened with a draft starts from it', () => {
    const { api, photos } = createSheet();
    // Just the fakes of `createSheet` are used; this second model is the one that gets the draft.
    const sheet = new AddPointSheetModel(api, photos, {
      latLng: here,
      draft: { category: 'other', name: 'Bench', comment: '', photo },
    });
    expect(sheet.state).toMatchObject({ _category: 'other', _name: 'Bench', _photoName: 'rack.png' });
  });
});
