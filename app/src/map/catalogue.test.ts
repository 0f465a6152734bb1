import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { AppState, TravelMode } from '../core/appState';
import { catalogue, layerById, stressLevels } from './catalogue';

const { cyclist, pedestrian, transit } = TravelMode;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function def(id: string) {
  const found = layerById(id);
  if (!found) throw new Error(`no layer ${id}`);
  return found;
}

describe('catalogue', () => {
  it('gives every entry an id and a title of its own', () => {
    for (const key of ['id', 'title'] as const) {
      const values = catalogue.map((d) => d[key]);
      expect(new Set(values).size, key).toBe(values.length);
    }
  });

  it.each([
    ['bike-stress', { width: 2.0, opacity: 0.6, stressColored: true, advocacy: true, defaultOn: false }],
    ['custom-paths', { width: 3.0, opacity: 0.75, dashed: true, alwaysOn: true, color: '#AD1457' }],
    ['landmarks', { alwaysOn: true, minZoom: 13.5, width: 2.5, opacity: 0.85, iconScale: 1.0 }],
    ['bcycle', { iconScale: 1.05, live: true, path: '/bcycle/stations.geojson', minZoom: 0 }],
    ['parking-garages', { live: true, advocacy: true, defaultOn: false }],
    ['street-lights', { advocacy: true, lightMapColor: '#A66A00', minZoom: 12.0, color: '#FFD54F' }],
    ['reports', { iconScale: 1.15, defaultOn: true, path: '/walk-audit/reports.geojson' }],
  ])('%s has its drawing fields', (id, fields) => {
    expect(def(id)).toMatchObject(fields);
  });

  it('splits the crash file into non-fatal dots and fatal pins from one path', () => {
    const crashes = def('vulnerable-crashes');
    const fatal = def('vulnerable-fatalities');
    expect(crashes.path).toBe(fatal.path);
    expect(def('vulnerable-heat').path).toBe(fatal.path);
    expect(crashes.filter).toEqual(['==', ['coalesce', ['get', 'killed'], 0], 0]);
    expect(fatal.filter).toEqual(['>', ['coalesce', ['get', 'killed'], 0], 0]);
  });

  it('colours parking land use by kind in a fixed order', () => {
    const landuse = def('parking-landuse');
    expect(landuse.colorProp).toBe('kind');
    expect([...(landuse.colorMap ?? [])]).toEqual([
      ['roadway', '#66BB6A'],
      ['lot', '#F57C00'],
      ['garage', '#FBC02D'],
    ]);
  });

  // Their colours are checked on the base maps they are drawn over (contract/mapColours.test.ts).
  it('lists the stress levels from high to low', () => {
    expect(stressLevels.map((l) => [l.code, l.label])).toEqual([
      ['H', 'High stress'],
      ['MH', 'Medium-high'],
      ['M', 'Medium'],
      ['ML', 'Medium-low'],
      ['L', 'Low stress'],
    ]);
  });
});

describe('layer visibility in AppState', () => {
  const setup = () => {
    const prefs = new MemoryPreferences();
    return { prefs, state: new AppState(prefs) };
  };
  const ids = (state: AppState) => state.relevantLayers.map((d) => d.id);

  it('lists only the non-advocacy layers of the chosen modes', () => {
    const { state } = setup();
    state.setModes([transit]);
    expect(ids(state)).toEqual(['bus-routes', 'bus-stops', 'bike-businesses', 'reports']);
    state.setModes([pedestrian]);
    expect(ids(state)).toEqual(['hwt', 'sidewalks', 'bike-businesses', 'reports']);
  });

  it('shows always-on layers without listing them, and only for their modes', () => {
    const { state } = setup();
    for (const modes of [[cyclist], [pedestrian]]) {
      state.setModes(modes);
      expect(ids(state)).not.toContain('landmarks');
      expect(ids(state)).not.toContain('custom-paths');
      expect(state.layerVisible(def('landmarks'))).toBe(true);
      expect(state.layerVisible(def('custom-paths'))).toBe(true);
    }
    state.setModes([transit]);
    expect(state.layerVisible(def('landmarks'))).toBe(false);
    expect(state.layerVisible(def('custom-paths'))).toBe(false);
  });

  it('shows an advocacy layer once switched on in settings, and hides it when switched off', () => {
    const { state } = setup();
    const stress = def('bike-stress');
    expect(ids(state)).not.toContain('bike-stress');
    expect(state.layerVisible(stress)).toBe(false);
    state.setAdvocacyLayer('bike-stress', true);
    expect(ids(state)).toContain('bike-stress');
    expect(state.layerToggles.get('bike-stress')).toBe(true);
    expect(state.layerVisible(stress)).toBe(true);
    state.setAdvocacyLayer('bike-stress', false);
    expect(state.layerToggles.get('bike-stress')).toBe(true);
    expect(state.layerVisible(stress)).toBe(false);
  });

  it('turns the layers-sheet switch back on when an advocacy layer is switched on again', () => {
    const { state } = setup();
    state.setAdvocacyLayer('street-lights', true);
    state.toggleLayer('street-lights', false);
    expect(state.layerVisible(def('street-lights'))).toBe(false);
    state.setAdvocacyLayer('street-lights', false);
    state.setAdvocacyLayer('street-lights', true);
    expect(state.layerVisible(def('street-lights'))).toBe(true);
  });

  it('stores advocacy layers in order, and does nothing for the value already set', async () => {
    const { prefs, state } = setup();
    let calls = 0;
    state.addListener(() => calls++);
    state.setAdvocacyLayer('street-lights', true);
    state.setAdvocacyLayer('bike-stress', true);
    await settle();
    expect(prefs.values.get('advocacy_layers')).toEqual(['street-lights', 'bike-stress']);
    expect(calls).toBe(2);
    prefs.writes.length = 0;
    state.setAdvocacyLayer('bike-stress', true);
    state.setAdvocacyLayer('hwt', false);
    await settle();
    expect(calls).toBe(2);
    expect(prefs.writes).toEqual([]);
  });

  it('keeps a layers-sheet switch across a change of modes, without storing it', async () => {
    const { prefs, state } = setup();
    let calls = 0;
    state.addListener(() => calls++);
    state.toggleLayer('bike-lanes', false);
    expect(calls).toBe(1);
    state.setModes([transit]);
    state.setModes([cyclist]);
    expect(state.layerVisible(def('bike-lanes'))).toBe(false);
    expect(state.layerVisible(def('bcycle'))).toBe(true);
    await settle();
    expect(prefs.writes.map((w) => w.key)).not.toContain('bike-lanes');
  });
});
