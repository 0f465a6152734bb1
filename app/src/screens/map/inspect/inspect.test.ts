/*
 * Follows a tap from _onFeatureTap through the highlight and the sheet to the end of the chosen
 * action, on a screen made of fakes. Each test builds its own screen with setup, queues the
 * sheet's answer and any backend answers, and only then awaits the tap, because the answers are
 * used up during that call. With no answer queued the sheet counts as dismissed. The highlight is
 * recorded as each sheet opens and read again afterwards, which shows both that it was there and
 * that it went.
 */
import type { FeatureCollection } from 'geojson';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { LatLng, TripEndpoint } from '../../../core/position';
import bike from '../../../nav/fixtures/bike.json';
import { fix } from '../../../platform/fake/fakeLocation';
import type { MapFeature } from '../../../platform/mapView';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { dispose } from '../lifecycle/lifecycle';
import { _onFeatureTap } from './inspect';

const tap = new LatLng(43.2154, -96.4187);
const point = { x: 120, y: 300 };
const segment: MapFeature['geometry'] = {
  type: 'LineString',
  coordinates: [
    [-96.42, 43.215],
    [-96.417, 43.216],
  ],
};

function createFeature(layerId: string, properties: Record<string, unknown>, geometry = segment): MapFeature {
  // Cuts the four characters of "lyr-", so "lyr-bus-stops" has the source "bus-stops".
  return { layerId, sourceId: layerId.slice(4), properties, geometry };
}

/** A screen on a loaded style, whose map holds the highlight source. */
async function setup() {
  const t = testScreen();
  await loadedStyle(t);
  // Only what the tap asks of the backend counts, not the style's own data layers.
  t.api.calls.length = 0;
  t.platform.location.current = fix(43.2, -96.43);
  // A function, so that each call reads what the source holds at that moment.
  const highlight = () => t.platform.map.sources.get('highlight')?.data as FeatureCollection;
  /** What the highlight held when each sheet opened. */
  const shownWithSheet: FeatureCollection[] = [];
  // Kept before the replacement below, which would otherwise call itself without end.
  const openSheet = t.ui.openSheet;
  t.ui.openSheet = (sheet) => {
    // Recorded before the sheet opens, since the sheet's promise settles only after closing. The
    // clone keeps the record apart from later changes to the source's data.
    shownWithSheet.push(structuredClone(highlight()));
    return openSheet(sheet);
  };
  return { ...t, highlight, shownWithSheet };
}

describe('_onFeatureTap', () => {
  it('highlights the feature while its sheet is open and clears it when the sheet is dismissed', async () => {
    const t = await setup();
    await _onFeatureTap(
      t.screen,
      createFeature('lyr-bike-stress', { name: 'Main St', stress_level: 'H' }),
      point,
      tap,
    );
    expect(t.ui.sheets.map((s) => s.label)).toEqual(['Main St — High stress']);
    // The highlight carries the shape alone, so the feature's name and stress level do not appear
    // in its properties.
    expect(t.shownWithSheet).toEqual([
      { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: segment, properties: {} }] },
    ]);
    // Clearing leaves the source in place with an empty collection.
    expect(t.highlight()).toEqual({ type: 'FeatureCollection', features: [] });
    expect(t.api.calls).toEqual([]);
  });

  it('a feature without a shape is highlighted as a point at the tap', async () => {
    const t = await setup();
    // The null replaces the shape createFeature put in, and the cast gets it past the MapFeature
    // type.
    const shapeless = { ...createFeature('lyr-reports', {}), geometry: null } as unknown as MapFeature;
    await _onFeatureTap(t.screen, shapeless, point, tap);
    // GeoJSON puts longitude first, the reverse of the LatLng arguments.
    expect(t.shownWithSheet[0]?.features[0]?.geometry).toEqual({
      type: 'Point',
      coordinates: [-96.4187, 43.2154],
    });
    expect(t.ui.sheets.map((s) => s.label)).toEqual(['Reported issues']);
  });

  it('opens the sheet even when the map refuses the highlight', async () => {
    const t = await setup();
    // Replaced after setup, so the style has already loaded normally. _setHighlight only writes
    // the shape to the state, and the sheet must open whether or not the map then accepts it.
    t.platform.map.setGeoJsonData = async () => {
      throw new Error('no such source');
    };
    await _onFeatureTap(t.screen, createFeature('lyr-bus-stops', { name: 'Stop 12' }), point, tap);
    expect(t.ui.sheets.map((s) => s.label)).toEqual(['Stop 12']);
  });

  it('does nothing once the screen has gone', async () => {
    const t = await setup();
    // Unmounts the store, so the tap returns at its first check, before any highlight or sheet.
    dispose(t.screen);
    await _onFeatureTap(t.screen, createFeature('lyr-bus-stops', {}), point, tap);
    expect(t.ui.sheets).toEqual([]);
  });
});

describe('the sheet actions, each after the sheet has closed and the highlight gone', () => {
  it('"Directions" plans a trip to a point feature itself, under the title', async () => {
    const t = await setup();
    t.ui.sheetAnswers.push('directions');
    t.api.routeAnswers.push(bike as JsonObject);
    // Lies away from the tap, so the trip's end shows that the station's own position was used.
    const station: MapFeature['geometry'] = { type: 'Point', coordinates: [-96.41, 43.22] };
    await _onFeatureTap(t.screen, createFeature('lyr-bcycle', { name: 'Main & 1st' }, station), point, tap);
    expect(t.screen.store.state._to).toEqual(
      new TripEndpoint('Main & 1st', new LatLng(43.22, -96.41), false),
    );
    expect(t.highlight().features).toEqual([]);
  });

  it('"Directions" to a segment goes to the tap, named with its stress level', async () => {
    const t = await setup();
    t.ui.sheetAnswers.push('directions');
    t.api.routeAnswers.push(bike as JsonObject);
    await _onFeatureTap(
      t.screen,
      createFeature('lyr-bike-stress', { name: 'Elm St', stress_level: 'L' }),
      point,
      tap,
    );
    // A line has no single position of its own, so the trip ends at the tap. The label is the
    // sheet's title, stress level included.
    expect(t.screen.store.state._to).toEqual(new TripEndpoint('Elm St — Low stress', tap, false));
  });

  it('"Who owns this road?" asks about the tapped position', async () => {
    const t = await setup();
    t.ui.sheetAnswers.push('roadInfo');
    t.api.roadInfoAnswers.push({ name: 'Elm St', owner: 'City' });
    await _onFeatureTap(t.screen, createFeature('lyr-bike-lanes', { name: 'Elm St' }), point, tap);
    // The one call carries the tapped latitude and longitude, not the location fix from setup. It
    // can be compared as the whole list because setup emptied the calls.
    expect(t.api.calls).toEqual([{ op: 'roadInfo', args: [43.2154, -96.4187] }]);
    expect(t.ui.sheets.map((s) => s.label)).toEqual(['Elm St', 'Road owner']);
  });

  // The features share a name, but only bike parking passes it on as the spot, so the second title
  // differs.
  it.each([
    ['bike parking: feedback on the spot by its title', 'lyr-bike-parking', 'Feedback: Rack at Library'],
    ['any other layer: a plain report', 'lyr-bus-stops', 'Report an issue'],
  ])('"Report" from %s', async (_case, layerId, reportTitle) => {
    const t = await setup();
    t.ui.sheetAnswers.push('report');
    await _onFeatureTap(t.screen, createFeature(layerId, { name: 'Rack at Library' }), point, tap);
    // The order matters: the report sheet opens after the feature's sheet has closed.
    expect(t.ui.sheets.map((s) => s.label)).toEqual(['Rack at Library', reportTitle]);
    expect(t.highlight().features).toEqual([]);
  });
});
