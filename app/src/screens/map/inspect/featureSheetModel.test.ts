/*
 * Checks the contents of the feature sheet without rendering it: plain property objects go in, and
 * titles, rows, the availability line and the directions target are compared with exact values.
 * The helpers are tested one by one in tables, then `featureSheetModel` is run on whole features
 * to see that the layer id picks the right entry and joins the parts. Layers come from the real
 * catalogue, so its titles and hidden keys are part of what is expected here.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../core/position';
import { layerById } from '../../../map/catalogue';
import { labelDocument } from '../../../map/layerSpecsData';
import type { MapFeature } from '../../../platform/mapView';
import {
  _bcycleAvailability,
  availabilityUnknown,
  directionsPosition,
  featureRows,
  featureSheetModel,
  featureTitle,
  notRenting,
} from './featureSheetModel';

const entry = (id: string) => layerById(id);
/**
 * Differs from the default point in `createFeature`, so a result shows whether the feature's
 * position or the tap was used.
 */
const tap = new LatLng(43.21, -96.41);

function createFeature(
  layerId: string,
  properties: Record<string, unknown>,
  geometry?: MapFeature['geometry'],
) {
  // The source id is the layer id without its prefix: "lyr-bcycle" gives "bcycle". The default
  // coordinates are longitude first, as GeoJSON has them, while `LatLng` takes latitude first.
  return {
    layerId,
    sourceId: layerId.replace(/^lyr-/, ''),
    properties,
    geometry: geometry ?? { type: 'Point', coordinates: [-96.4, 43.2] },
  } satisfies MapFeature;
}

describe('featureTitle', () => {
  // Names are looked up in the order of the code's key list, not the order of the properties:
  // `STREET_NAM` stands first in the second case, yet `NAME` wins. The stress level is added after
  // the title is settled, so it also follows a title that came from the layer.
  it.each([
    ['the name first', { label: 'L', name: 'N' }, 'bus-stops', 'N'],
    [
      'then label, street_name, full_name, NAME, STREET_NAM in turn',
      { STREET_NAM: 'S', NAME: 'U' },
      'bus-stops',
      'U',
    ],
    ['a null name is passed over', { name: null, street_name: 'Elm St' }, 'bus-stops', 'Elm St'],
    ['a name of only spaces is passed over', { name: '  ', full_name: 'Full' }, 'bus-stops', 'Full'],
    ['a name that is not text is written out', { name: 42 }, 'bus-stops', '42'],
    ['no name: the layer title', { route: '7' }, 'bus-stops', 'Bus stops'],
    ['no name and no layer: "Feature"', {}, undefined, 'Feature'],
    [
      'a stress segment adds its level',
      { name: 'Main St', stress_level: 'ML' },
      'bike-stress',
      'Main St — Medium-low',
    ],
    ['high stress', { name: 'Main St', stress_level: 'H' }, 'bike-stress', 'Main St — High stress'],
    [
      'an unknown level keeps the plain title',
      { name: 'Main St', stress_level: 'X' },
      'bike-stress',
      'Main St',
    ],
    ['a level on the layer title', { stress_level: 'L' }, 'bike-stress', 'Bike stress — Low stress'],
    [
      'a level means nothing on other layers',
      { name: 'Main St', stress_level: 'H' },
      'bike-lanes',
      'Main St',
    ],
  ])('%s', (_case, properties, layer, title) => {
    expect(featureTitle(properties, layer === undefined ? undefined : entry(layer))).toBe(title);
  });
});

describe('featureRows', () => {
  it('lists the describing keys in order, each key spaced out and the value as it is', () => {
    const rows = featureRows(
      { name: 'x', 'bike_lane-type': 1, _note_: '  left side ', paved: false, lanes: 0, width: 1.5 },
      entry('bike-lanes'),
    );
    // Keys are trimmed but values are not: `_note_` becomes "note", and the value's two leading
    // spaces follow the separator's one. `false` and 0 are real values and stay; `name` is dropped
    // because the title already shows it.
    expect(rows).toEqual([
      'bike lane type: 1',
      'note:   left side ',
      'paved: false',
      'lanes: 0',
      'width: 1.5',
    ]);
  });

  it('leaves out null values, values of only spaces and the label image the app adds', () => {
    expect(featureRows({ a: null, b: '   ', c: '', d: 'kept' }, entry('bus-stops'))).toEqual(['d: kept']);
    // Runs the landmark through `labelDocument` so that its properties carry the label image key
    // the app adds. That key must stay hidden, as `name` does, which leaves `built` alone.
    const landmark = labelDocument(entry('landmarks')!, {
      features: [{ type: 'Feature', properties: { name: 'Old Mill', built: 1890 } }],
    }).data.features[0] as { properties: Record<string, unknown> };
    expect(featureRows(landmark.properties, entry('landmarks'))).toEqual(['built: 1890']);
  });

  it('shows at most the first eight listable properties', () => {
    // The limit counts rows written, not properties read: the hidden `name` and the blank `empty`
    // use up no place, so k0 to k7 are shown and k8 to k11 are cut.
    const twelve = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`k${i}`, i]));
    expect(featureRows({ name: 'x', empty: ' ', ...twelve }, entry('bus-stops'))).toEqual(
      Array.from({ length: 8 }, (_, i) => `k${i}: ${i}`),
    );
  });

  // Of these keys `address` alone is expected as a row; the others are hidden by the catalogue
  // entry of the station layer, not by the common list.
  const station = {
    short_id: 'a1',
    rental_uri: 'https://x.example',
    bikes: 3,
    ebikes: 1,
    docks: 4,
    is_renting: true,
    is_returning: true,
    last_reported: 1,
    address: '1 Elm St',
  };
  const garage = {
    capacity: 400,
    occupied: 120,
    percent_occupied: 30,
    as_of: 'now',
    spaces_open: '280 of 400',
  };
  const everywhere = { name: 'n', label: 'l', street_name: 's', geojson: '{}', color: '#fff', id: 7 };

  // Hiding is decided per layer: `bikes` is hidden on a station but listed on a bus stop, where it
  // has no special meaning.
  it.each([
    ['every layer hides its naming and drawing keys', 'bus-stops', { ...everywhere, stop: 'A' }, ['stop: A']],
    ['a station hides its counts and links', 'bcycle', { ...everywhere, ...station }, ['address: 1 Elm St']],
    ['a garage hides its figures', 'parking-garages', garage, ['spaces open: 280 of 400']],
    [
      'the figures of other layers are theirs to show',
      'bus-stops',
      { capacity: 9, bikes: 2 },
      ['capacity: 9', 'bikes: 2'],
    ],
    [
      'a layer outside the catalogue hides the common keys only',
      undefined,
      { name: 'n', docks: 2 },
      ['docks: 2'],
    ],
  ])('%s', (_case, layer, properties, rows) => {
    expect(featureRows(properties, layer === undefined ? undefined : entry(layer))).toEqual(rows);
  });
});

describe('_bcycleAvailability', () => {
  // A missing dock count leaves out the dock part, while missing bikes beside known docks read as
  // 0. Having neither count is tested before renting, so `is_renting: false` with just `ebikes`
  // still gives "unknown". Numeric text is converted, 1.9 is cut to 1 and so takes the singular,
  // and an empty array is not a number, so it counts as not reported.
  it.each([
    ['one bike, no docks', { bikes: 1, ebikes: 0 }, 'good', '1 bike available'],
    [
      'bikes, e-bikes and one dock',
      { bikes: 4, ebikes: 2, docks: 1 },
      'good',
      '4 bikes available (2 electric) · 1 open dock',
    ],
    ['one bike and open docks', { bikes: 1, docks: 5 }, 'good', '1 bike available · 5 open docks'],
    ['no bikes, just docks', { docks: 3 }, 'bad', '0 bikes available · 3 open docks'],
    ['no bikes at all', { bikes: 0 }, 'bad', '0 bikes available'],
    ['not renting, whatever the counts', { bikes: 5, docks: 2, is_renting: false }, 'bad', notRenting],
    ['renting unless told otherwise', { bikes: 2, is_renting: null }, 'good', '2 bikes available'],
    ['counts as text', { bikes: '2', docks: '1' }, 'good', '2 bikes available · 1 open dock'],
    ['fractions are cut to whole bikes', { bikes: 1.9 }, 'good', '1 bike available'],
    ['no counts', { ebikes: 3, is_renting: false }, 'unknown', availabilityUnknown],
    ['counts that are no numbers', { bikes: 'many', docks: [] }, 'unknown', availabilityUnknown],
  ])('%s', (_case, properties, tone, text) => {
    expect(_bcycleAvailability(properties)).toEqual({ tone, text });
  });
});

describe('directionsPosition', () => {
  // In the second case longitude 190 wraps to 190 − 360 = −170 and latitude 95 is clamped to 90;
  // `directionsPosition` does neither itself, the `LatLng` it builds does. A line has no single
  // position, so the tapped point is used.
  it.each([
    ['a point: its own coordinates', { type: 'Point', coordinates: [-96.4, 43.2] }, new LatLng(43.2, -96.4)],
    ['clamped and wrapped', { type: 'Point', coordinates: [190, 95] }, new LatLng(90, -170)],
    [
      'a line: the tap',
      {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      },
      tap,
    ],
    ['a point without numbers: the tap', { type: 'Point', coordinates: ['a', null] }, tap],
    ['no geometry: the tap', null, tap],
  ])('%s', (_case, geometry, position) => {
    // The cast lets the table pass malformed coordinates and null, which the geometry type would
    // refuse.
    expect(directionsPosition(geometry as MapFeature['geometry'], tap)).toEqual(position);
  });
});

describe('featureSheetModel', () => {
  it('a station: red bicycle, its availability and its link', () => {
    const model = featureSheetModel(
      createFeature('lyr-bcycle', { name: 'Main & 1st', bikes: 2, docks: 3, rental_uri: 'bcycle://s/1' }),
      tap,
    );
    // `directionsTo` is the station's own point, not the tap. The link is handed on as it came;
    // whether it may be opened is decided when the button is pressed.
    expect(model).toMatchObject({
      layer: 'bcycle',
      icon: entry('bcycle')?.icon,
      iconColor: '#E2231A',
      title: 'Main & 1st',
      isBikeShare: true,
      rentalLink: 'bcycle://s/1',
      availability: { tone: 'good', text: '2 bikes available · 3 open docks' },
      directionsTo: new LatLng(43.2, -96.4),
      spotName: undefined,
    });
  });

  it('a layer outside the catalogue: place marker, "Feature", every listable property', () => {
    // No catalogue entry matches this layer id, so station keys such as `docks` are ordinary rows
    // and no availability line is made from them.
    const model = featureSheetModel(createFeature('lyr-somewhere', { docks: 2, is_renting: true }), tap);
    expect(model).toMatchObject({ layer: undefined, icon: 'place', iconColor: '#6F9920', title: 'Feature' });
    expect(model.rows).toEqual(['docks: 2', 'is renting: true']);
    expect(model.availability).toBeUndefined();
    expect(model.isBikeShare).toBe(false);
  });

  // Both features carry the same name, so the layer alone decides whether the title is passed on
  // as the spot to report.
  it.each([
    ['bike parking reports on the spot by its title', 'lyr-bike-parking', 'Rack at Library'],
    ['a bus stop passes no spot', 'lyr-bus-stops', undefined],
  ])('%s', (_case, layerId, spotName) => {
    expect(featureSheetModel(createFeature(layerId, { name: 'Rack at Library' }), tap).spotName).toBe(
      spotName,
    );
  });
});
