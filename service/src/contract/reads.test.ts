// The read endpoints as the app's backend client sees them: probe, search, road owners, every data layer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Api } from '../../../app/src/api/index';
import { catalogue, stressLevels, type LayerDef } from '../../../app/src/map/catalogue';
import { defaultCity } from '../city/index';
import { startService, type RunningService } from './harness';

const city = defaultCity();
let service: RunningService;
let api: Api;

beforeAll(async () => {
  // A fixed clock keeps answers that depend on the time the same from run to run.
  service = await startService({ city, now: () => new Date('2026-05-04T18:00:00Z') });
  api = service.api();
});
afterAll(() => service.stop());

const [west, south, east, north] = city.bbox;
/**
 * Accepts unknown values and tests their type first, so a coordinate sent as a string fails here.
 * The edges of the box count as inside.
 */
const inCity = (lat: unknown, lon: unknown) =>
  typeof lat === 'number' &&
  typeof lon === 'number' &&
  lat >= south &&
  lat <= north &&
  lon >= west &&
  lon <= east;

describe('probe', () => {
  it('settles on the first candidate that answers, past one that refuses the connection', async () => {
    // Nothing is expected to listen on port 1, so the first candidate refuses at once and the
    // client has to move on to the second.
    const client = service.api(['http://127.0.0.1:1', service.baseUrl]);
    // The result is not needed: the request is what makes the client try its candidates and settle
    // on one.
    await client.search('Main');
    expect(client.pinned).toBe(true);
    expect(client.baseUrl).toBe(service.baseUrl);
  });
});

describe('search', () => {
  it.each([
    ['Phillips Ave', /Phillips Ave/],
    ['main and phillips', /Main St & N Phillips Ave/],
    ['phillps', /Phillips/],
    ['mlk', /Martin Luther King/],
    ['bcycle', /^BCycle: /],
    // The search field's hint promises streets, stops and bike parking.
    ['bike parking', /^Bike (rack|corral|lockers)/],
    ['bus stop', /bus stop$/],
  ])('finds %j as places the app can choose', async (text, label) => {
    const results = await api.search(text);
    expect(results.length).toBeGreaterThan(0);
    expect(results.length).toBeLessThanOrEqual(8);
    // Only the top result has to match the pattern. The others need just a label and a position
    // within the city.
    expect(results[0].label).toMatch(label);
    for (const r of results) {
      expect(r.label).not.toBe('');
      expect(inCity(r.lat, r.lon)).toBe(true);
    }
  });

  it('answers an empty list for text that matches nothing', async () => {
    expect(await api.search('qqqzzz')).toEqual([]);
  });
});

describe('road info', () => {
  it.each([
    ['the centre', city.center.lat, city.center.lon, 'City of Ardenport Public Works', true],
    ['the south-west outskirts', south + 0.005, west + 0.005, 'Kestrel County Highway Department', false],
  ])('names the office that keeps the road at %s', async (_where, lat, lon, owner, hasEmail) => {
    const info = await api.roadInfo(lat, lon);
    expect(info.owner).toBe(owner);
    expect(typeof info.name).toBe('string');
    expect(typeof info.type).toBe('string');
    // Tests for the key itself, so an office without an address must leave email out; a key
    // holding null would fail for the county.
    expect('email' in info).toBe(hasEmail);
    expect(info.phone).toMatch(/\d{3}-\d{4}$/);
    expect(info.online_form).toMatch(/^https:\/\//);
  });
});

const hex = /^#[0-9A-Fa-f]{6}$/;
const stressCodes = stressLevels.map((s) => s.code);
type Props = Record<string, unknown>;

/**
 * Shared by the three crash layers, which differ in their catalogue entries but need the same two
 * numbers.
 */
const crash = (p: Props) => {
  expect(typeof p.killed).toBe('number');
  expect(typeof p.injured).toBe('number');
};

/** What the app's drawing and feature sheet read from each layer's features, beyond its geometry. */
const layerChecks: Record<string, (p: Props) => void> = {
  'bike-stress': (p) => expect(stressCodes).toContain(p.stress_level),
  landmarks: (p) => expect(p.name).toMatch(/\S/),
  // A spot's name becomes the spot name of the feedback form.
  'bike-parking': (p) => expect(p.name).toMatch(/\S/),
  bcycle: (p) => {
    for (const k of ['bikes', 'ebikes', 'docks']) expect(Number.isInteger(p[k])).toBe(true);
    // E-bikes are counted among the bikes, so they can never exceed them.
    expect(p.ebikes as number).toBeLessThanOrEqual(p.bikes as number);
    expect(typeof p.is_renting).toBe('boolean');
    expect(p.rental_uri).toMatch(/^https?:\/\//);
  },
  'parking-garages': (p) => {
    for (const k of ['capacity', 'occupied', 'percent_occupied']) expect(typeof p[k]).toBe('number');
    expect(typeof p.as_of).toBe('string');
    // The text must agree with the numbers: capacity 300 with 120 occupied reads "180 of 300".
    expect(p.spaces_open).toBe(
      `${(p.capacity as number) - (p.occupied as number)} of ${p.capacity as number}`,
    );
  },
  'parking-landuse': (p) => expect(['roadway', 'lot', 'garage']).toContain(p.kind),
  'vulnerable-heat': crash,
  'vulnerable-crashes': crash,
  'vulnerable-fatalities': crash,
};

/**
 * Any way of drawing other than fill or line is taken to need points.
 */
const geometryOf = (def: LayerDef) =>
  def.draw === 'fill' ? 'Polygon' : def.draw === 'line' ? 'LineString' : 'Point';

/** The filter expressions the catalogue uses, on one feature's "killed". */
function passes(def: LayerDef, p: Props): boolean {
  // A layer without a filter draws all its features.
  if (!def.filter) return true;
  // The middle element, which names the property, is skipped because this helper always reads
  // "killed". A filter on another property would need more code here.
  const [op, , limit] = def.filter as [string, unknown, number];
  const killed = typeof p.killed === 'number' ? p.killed : 0;
  // Every operator but "==" is treated as "greater than". With a limit of 0, one death passes ">"
  // and fails "==". A new operator in the catalogue has to be added here, or it would be judged
  // wrongly.
  return op === '==' ? killed === limit : killed > limit;
}

describe('data layers', () => {
  // The reports layer is left out because it is empty until someone reports something, which would
  // fail the check for drawn features. It has its own case below.
  it.each(catalogue.filter((d) => d.id !== 'reports').map((d) => [d.id, d] as const))(
    '%s answers features the map can draw and the sheet can read',
    async (_id, def) => {
      const doc = await api.layerGeoJson(def.path);
      expect(doc.type).toBe('FeatureCollection');
      const features = doc.features as {
        geometry: { type: string; coordinates: unknown };
        properties: Props;
      }[];
      const drawn = features.filter((f) => passes(def, f.properties));
      // Counts what is left after the filter, since a layer can answer many features and still
      // show nothing on the map.
      expect(drawn.length).toBeGreaterThan(0);
      const check = layerChecks[def.id];
      // Goes through all features, including those the filter hides, so each one must be well
      // formed.
      for (const f of features) {
        expect(f.geometry.type).toBe(geometryOf(def));
        if (f.properties.color !== undefined) expect(f.properties.color).toMatch(hex);
        // Layers without an entry in layerChecks are checked for geometry and colour only.
        check?.(f.properties);
      }
    },
  );

  it('answers the reported-issues layer as a collection before anything is reported', async () => {
    // A database of its own: empty whatever other cases send.
    const fresh = await startService({ city });
    // The afterAll hook stops only the shared service, so this one is stopped in finally, even
    // when the expectation fails.
    try {
      const doc = await fresh.api().layerGeoJson('/walk-audit/reports.geojson');
      expect(doc).toEqual({ type: 'FeatureCollection', features: [] });
    } finally {
      await fresh.stop();
    }
  });
});

describe('walk-audit categories', () => {
  it('lists categories with an id and a label, "other" among them', async () => {
    const categories = await api.walkAuditCategories();
    expect(categories.length).toBeGreaterThan(1);
    for (const c of categories) {
      // Ids may hold only lower-case letters and hyphens; a digit, space or capital fails.
      expect(c.id).toMatch(/^[a-z-]+$/);
      expect(c.label).toMatch(/\S/);
    }
    expect(categories.map((c) => c.id)).toContain('other');
  });
});
