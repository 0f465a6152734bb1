// Refusals as the user meets them: the app's backend client raises ApiError with the service's words.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError, type Api } from '../../../app/src/api/index';
import { LatLng } from '../../../app/src/core/position';
import { defaultCity } from '../city/index';
import { islandCity } from '../routing/fixtures/island';
import { planTrip, startService, type RunningService } from './harness';

const city = defaultCity();
const island = islandCity();
let service: RunningService;
let islandService: RunningService;
let api: Api;
let islandApi: Api;

// Both services start side by side, each with its own temporary database, so the island cases
// can't disturb the city ones.
beforeAll(async () => {
  [service, islandService] = await Promise.all([startService({ city }), startService({ city: island })]);
  api = service.api();
  islandApi = islandService.api();
});
// Returning the promise makes the runner wait until both servers are closed and their folders
// removed.
afterAll(() => Promise.all([service.stop(), islandService.stop()]));

const centre = new LatLng(city.center.lat, city.center.lon);
const { lat, lon } = city.center;
/**
 * The bytes begin like a PDF, while one case below names the file bench.jpg. The refusal must
 * therefore come from the content and not from the file extension.
 */
const notAnImage = new TextEncoder().encode('%PDF-1.7 not a photo');
/**
 * Takes the first and fourth nodes of the island city, which the "do not connect" case expects to
 * have no route between them.
 */
const [a, , , d] = island.nodes;

describe('refusals', () => {
  // Each row holds a description, a call and the exact message. The calls are wrapped in functions
  // because the table is built while tests are being collected, before beforeAll has set api and
  // islandApi; calling them directly here would use undefined clients.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a trip from outside the city',
      () => planTrip(api, { from: new LatLng(40.7, -74.0), to: centre, modes: ['bike'] }),
      'The start is outside the Ardenport sample city; choose a point within the city.',
    ],
    [
      'a trip between streets that do not connect',
      () =>
        planTrip(islandApi, {
          from: new LatLng(a.lat, a.lon),
          to: new LatLng(d.lat, d.lon),
          modes: ['bike'],
        }),
      'No route was found between these two points.',
    ],
    ['road owners far from any road', () => api.roadInfo(40.7, -74.0), 'No road was found near this point.'],
    [
      'a search text longer than anyone types',
      () => api.search('x'.repeat(201)),
      'That search is too long. Please use at most 200 characters.',
    ],
    [
      'a place of a kind the service does not know',
      () =>
        api.submitPoint({ category: 'statue', name: 'Heron', comment: '', latitude: lat, longitude: lon }),
      'Please choose one of the listed kinds of place.',
    ],
    [
      'a place off the globe',
      () =>
        api.submitPoint({ category: 'other', name: 'Nowhere', comment: '', latitude: 95, longitude: lon }),
      'The location is out of range: latitude must be −90 to 90 and longitude −180 to 180.',
    ],
    [
      'a place whose photo is not an image',
      () =>
        api.submitPoint({
          category: 'other',
          name: 'Bench',
          comment: '',
          latitude: lat,
          longitude: lon,
          photo: { bytes: notAnImage, fileName: 'bench.jpg' },
        }),
      'The photo is not an image we can read (JPEG, PNG, GIF, WebP or HEIC).',
    ],
    [
      'a walk audit of an unknown kind',
      () =>
        api.submitWalkAudit({ category: 'ufo', comment: 'Lights in the sky', latitude: lat, longitude: lon }),
      'Could not submit the report. Please try again.',
    ],
    [
      'bike-parking feedback with a photo that is not an image',
      () =>
        api.submitBikeParkingFeedback({
          spotName: 'Rack',
          feedback: 'Bent',
          latitude: lat,
          longitude: lon,
          photo: { bytes: notAnImage },
        }),
      'The photo is not an image we can read (JPEG, PNG, GIF, WebP or HEIC).',
    ],
  ])('refuses %s with a message for the user', async (_what, call, message) => {
    // Turns a rejection into a plain value and a success into undefined. A call that is wrongly
    // accepted then fails the next check instead of passing unnoticed.
    const failure = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    // Comes before the message check, so an unrelated exception, such as a TypeError, is reported
    // as the wrong kind of error. The cast on the next line relies on it.
    expect(failure).toBeInstanceOf(ApiError);
    // Compares the whole text, so any change of wording in the service must be made here too.
    expect((failure as ApiError).message).toBe(message);
  });
});
