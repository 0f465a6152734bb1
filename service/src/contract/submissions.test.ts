// The three forms as the app's backend client sends them, and what the service keeps of each.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Api } from '../../../app/src/api/index';
import { defaultCity } from '../city/index';
import { ReportStore } from '../store/reports';
import { startService, type RunningService } from './harness';
import { tinyPng } from '../fixtures/formBody';

/**
 * Sends each form through the app's real backend client to a running service, then checks the
 * result from two sides: what the service answers over HTTP, and what a separate `ReportStore`
 * finds in the database file. The city is made once and shared, while the service, the client and
 * the store are replaced before each case. Because every database starts empty, a case can compare
 * whole lists of rows.
 */
const city = defaultCity();
let service: RunningService;
let api: Api;
let store: ReportStore;

// Each case has a service and a database of its own, so it reads only what it sent.
beforeEach(async () => {
  // An evening in Ardenport, already the next day in UTC.
  service = await startService({ city, now: () => new Date('2026-05-05T02:30:00Z') });
  api = service.api();
  // A second connection to the same file: what a restarted service would find.
  store = new ReportStore(service.dbPath);
});
afterEach(async () => {
  store.close();
  await service.stop();
});

const png = new Uint8Array(tinyPng);
const { lat, lon } = city.center;

describe('submissions', () => {
  // `send` and `kept` are functions because `api` and `store` are only set once a case begins. The
  // expected rows show how values are stored: spaces around a comment are cut while the line break
  // inside it stays, `has_photo` is the number 1, and a place without a name keeps ''.
  it.each([
    [
      'a walk audit',
      () =>
        api.submitWalkAudit({
          category: 'curb-ramp',
          comment: '  No ramp\nat the corner  ',
          latitude: lat,
          longitude: lon,
          photo: { bytes: png, fileName: 'corner.png' },
        }),
      () => store.walkAudits().map((r) => [r.category, r.comment, r.has_photo]),
      [['curb-ramp', 'No ramp\nat the corner', 1]],
    ],
    [
      'a proposed place without a name',
      () =>
        api.submitPoint({
          category: 'water-fountain',
          name: '',
          comment: ' By the gate ',
          latitude: lat,
          longitude: lon,
          photo: { bytes: png },
        }),
      () => store.places().map((p) => [p.category, p.name, p.comment]),
      [['water-fountain', '', 'By the gate']],
    ],
    [
      'bike-parking feedback',
      () =>
        api.submitBikeParkingFeedback({
          spotName: 'Rack by the library',
          feedback: 'Bent hoop',
          latitude: lat,
          longitude: lon,
        }),
      () => store.parkingFeedback().map((f) => [f.spot_name, f.feedback, f.lat, f.lon]),
      [['Rack by the library', 'Bent hoop', lat, lon]],
    ],
  ])('accepts %s and keeps it', async (_what, send, kept, expected) => {
    await send();
    // The whole list is compared, so a report stored twice would fail here too.
    expect(kept()).toEqual(expected);
  });

  it('names the nearest road and shows the reports on the map, the walk audit with its photo', async () => {
    const answer = await api.submitWalkAudit({
      category: 'lighting',
      comment: 'Dark underpass',
      latitude: lat,
      longitude: lon + 0.0005,
      photo: { bytes: png },
    });
    // The road name and the token depend on the city and the run, so only their form is checked: a
    // name that is not blank, and 36 characters of hex digits and hyphens.
    expect(answer).toEqual({
      ok: true,
      road_name: expect.stringMatching(/\S/),
      service_request_id: expect.any(Number),
      token: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    await api.submitBikeParkingFeedback({
      spotName: 'Rack by the library',
      feedback: 'Bent hoop',
      latitude: lat,
      longitude: lon,
    });

    const doc = await api.layerGeoJson('/walk-audit/reports.geojson');
    const features = doc.features as {
      geometry: { coordinates: number[] };
      properties: Record<string, unknown>;
    }[];
    const report = features.find((f) => f.properties.comment === 'Dark underpass');
    // GeoJSON puts longitude first, the reverse of the order in which the form's fields are given
    // above.
    expect(report?.geometry.coordinates).toEqual([lon + 0.0005, lat]);
    // The clock stands at 02:30 UTC on 5 May, yet the report is dated 4 May: the day shown is the
    // city's own. The road must be the one named in the answer to the sender.
    expect(report?.properties).toMatchObject({
      name: 'Poor street lighting',
      road: answer.road_name,
      photo: 'attached',
      reported: '2026-05-04',
    });
    // Feedback on a bike-parking spot is thanked for as "on the map" too.
    expect(features.find((f) => f.properties.comment === 'Bent hoop')?.properties).toMatchObject({
      name: 'Feedback: Rack by the library',
      photo: null,
    });
    // The photo is looked up by the id of the stored row, which is read from the store and not
    // taken from the `service_request_id` in the answer.
    const stored = store.walkAudits().find((r) => r.comment === 'Dark underpass');
    const photo = store.photoOfWalkAudit(stored!.id);
    // Drawn again by the service, under its own name: the same one pixel, none of the sent bytes.
    expect(photo?.contentType).toBe('image/png');
    expect(photo?.fileName).toBe('photo.png');
    expect(await sharp(photo!.bytes).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 });
  });

  it('a kept report sent again under its own key is stored once and answered as the first time', async () => {
    const report = {
      category: 'sidewalk-gap',
      comment: 'Sent from the outbox',
      latitude: lat,
      longitude: lon,
    };
    const options = { idempotencyKey: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' };
    const first = await api.submitWalkAudit(report, options);
    const again = await api.submitWalkAudit(report, options);
    // The answer includes the request number and the token, so equality means the first result was
    // returned again and no second one was made.
    expect(again).toEqual(first);
    expect(store.walkAudits().filter((r) => r.comment === 'Sent from the outbox')).toHaveLength(1);
  });
});
