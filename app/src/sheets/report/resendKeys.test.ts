// Which Idempotency-Key a sheet's second press sends after its first got no answer: the same words go
// under the first key (the service stores them once); any change, the photo included, is a new action.
import { describe, expect, it } from 'vitest';
import type { SendOptions } from '../../api/submissions';
import { LatLng } from '../../core/position';
import { FakePhotoPicker } from '../../platform/fake/fakePhotoPicker';
import { FakeBackend } from '../../testing/fakeBackend';
import { AddPointSheetModel } from '../addPlace/addPointSheetModel';
import { ReportSheetModel } from './reportSheetModel';

const here = new LatLng(43.2163, -96.4187);
/**
 * Every picture gets the same file name, so two shots can differ only in their bytes: in how many
 * there are or in the fill value.
 */
const shot = (size: number, fill = 0xd8) => ({
  bytes: new Uint8Array(size).fill(fill),
  fileName: 'photo.jpg',
});

/** A sheet with a photo attached, and one change to make to it. */
interface Case {
  sheet: AddPointSheetModel | ReportSheetModel;
  /**
   * The picker the sheet was built with, so an answer pushed here is there for the sheet's next
   * pick.
   */
  photos: FakePhotoPicker;
  /**
   * May return a promise because a photo change goes through the async `_pickPhoto`; the test
   * awaits it so that the new bytes are in the state before the third send.
   */
  change(): void | Promise<void>;
}

function placeSheet(api: FakeBackend, change: (s: AddPointSheetModel) => void): Case {
  const photos = new FakePhotoPicker();
  const sheet = new AddPointSheetModel(api, photos, {
    latLng: here,
    draft: { category: 'other', name: 'Bench', comment: 'Shaded' },
  });
  return { sheet, photos, change: () => change(sheet) };
}

/**
 * `spotName` selects the submission: the cases pass a name for bike-parking feedback and undefined
 * for a walk audit.
 */
function reportSheet(
  api: FakeBackend,
  spotName: string | undefined,
  change: (s: ReportSheetModel) => void,
): Case {
  const photos = new FakePhotoPicker();
  const sheet = new ReportSheetModel(api, photos, { latLng: here, spotName, draft: { comment: 'Bent' } });
  return { sheet, photos, change: () => change(sheet) };
}

/** Same file name, another picture. */
const swapPhoto = (c: Case) => {
  c.photos.answers.push(shot(5));
  return c.sheet._pickPhoto('camera');
};

const withPhotoSwap = (make: (api: FakeBackend) => Case) => (api: FakeBackend) => {
  const c = make(api);
  // Keeps the sheet and picker and replaces only `change`, so the no-op given to the factory never
  // runs.
  return { ...c, change: () => swapPhoto(c) };
};

/** Same file name and size, other pixels: as two camera shots can be. */
const withLookalikePhoto = (make: (api: FakeBackend) => Case) => (api: FakeBackend) => {
  const c = make(api);
  return {
    ...c,
    change: () => {
      // Four bytes of 0x11 against the first shot's four of 0xd8: name and length match, so a new
      // key proves that the fingerprint takes in the contents.
      c.photos.answers.push(shot(4, 0x11));
      return c.sheet._pickPhoto('camera');
    },
  };
};

/**
 * Factories, not ready sheets, since each test builds its own backend.
 */
const cases: Array<[string, (api: FakeBackend) => Case]> = [
  ['a place, its name changed', (api) => placeSheet(api, (s) => s.setName('Bench by the pond'))],
  ['a place, its note changed', (api) => placeSheet(api, (s) => s.setComment('Sunny'))],
  ['a place, its kind changed', (api) => placeSheet(api, (s) => s.chooseCategory('water-fountain'))],
  ['a place, its photo changed', withPhotoSwap((api) => placeSheet(api, () => {}))],
  [
    'bike-parking feedback, its words changed',
    (api) => reportSheet(api, 'Library racks', (s) => s.setComment('Bent and rusty')),
  ],
  [
    'bike-parking feedback, its photo changed',
    withPhotoSwap((api) => reportSheet(api, 'Library racks', () => {})),
  ],
  ['a walk audit, its photo changed', withPhotoSwap((api) => reportSheet(api, undefined, () => {}))],
  [
    'a walk audit, its photo swapped for one of the same name and size',
    withLookalikePhoto((api) => reportSheet(api, undefined, () => {})),
  ],
];

describe('a sheet sent again after no answer', () => {
  it.each(cases)('%s: a new key; unchanged: the first key', async (_n, make) => {
    const api = new FakeBackend();
    const c = make(api);
    c.photos.answers.push(shot(4));
    await c.sheet._pickPhoto('camera');
    // Two failures for three sends. The first draws a key and remembers it with the fingerprint;
    // the second matches that fingerprint and reuses the key; the third no longer matches, and
    // finds the queue empty, so it succeeds.
    api.submitAnswers.push(new TypeError('Failed to fetch'), new TypeError('Failed to fetch'));
    // Awaited before the next press, because `send` answers a press during a submission with the
    // one in flight.
    await c.sheet._submit();
    await c.sheet._submit();
    await c.change();
    await c.sheet._submit();
    // The fake records a call before it throws, so failed sends are listed too.
    const keys = api.calls
      .filter((call) => call.op.startsWith('submit'))
      .map((call) => (call.args[1] as SendOptions).idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});
