/*
 * Checks the catalogue's entries against one another, then drives an AppState over in-memory
 * preferences to pin which layers are listed and which are shown. The first suite reads the
 * catalogue as fixed data; the second builds a fresh state per test, changes modes, advocacy
 * layers or switches, and reads the outcome back. Expected ids are written out in catalogue order,
 * so adding, renaming or moving a shared layer definition can change them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { AppState, TravelMode } from '../core/appState';
import { dataLayers, type DataLayer } from '../../../common/dataLayers';
import { catalogue, layerById, stressLevels, unknownStressColor } from './catalogue';

const { cyclist, pedestrian, transit } = TravelMode;
/**
 * A zero timeout fires after the pending microtasks, so promise chains that need no timer of their
 * own have finished before the stored values are read.
 */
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

  it("has a layer drawing another's data read it from that layer's path", () => {
    // LayerDef does not carry `drawsDataOf`, so the raw definitions are walked. The id sits on
    // both sides only to name the layer in a failure.
    for (const d of dataLayers as readonly DataLayer[])
      if (d.drawsDataOf !== undefined) expect([d.id, d.path]).toEqual([d.id, def(d.drawsDataOf).path]);
  });

  it('offers every layer to at least one mode, and each mode some layer of its own', () => {
    for (const d of catalogue) expect([d.id, d.modes.size > 0]).toEqual([d.id, true]);
    for (const mode of [cyclist, pedestrian, transit])
      expect(catalogue.some((d) => d.modes.has(mode) && !d.advocacy)).toBe(true);
  });

  it('gives each stress level its own colour, none of them the colour of an unknown level', () => {
    // Lower case makes '#D73027' and '#d73027' count as the same colour.
    const colours = stressLevels.map((l) => l.color.toLowerCase());
    expect(new Set(colours).size).toBe(colours.length);
    expect(colours).not.toContain(unknownStressColor.toLowerCase());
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
    // `relevantLayers` filters the catalogue, so order matters here as well as membership; the
    // last two ids serve both modes.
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
    // Being always on does not override the modes: `layerVisible` checks the modes first and
    // returns false before it reads `alwaysOn`.
    expect(state.layerVisible(def('landmarks'))).toBe(false);
    expect(state.layerVisible(def('custom-paths'))).toBe(false);
  });

  it('shows an advocacy layer once switched on in settings, and hides it when switched off', () => {
    const { state } = setup();
    const stress = def('bike-stress');
    // No modes are set here, so the test relies on a fresh state starting with a mode that
    // bike-stress serves.
    expect(ids(state)).not.toContain('bike-stress');
    expect(state.layerVisible(stress)).toBe(false);
    state.setAdvocacyLayer('bike-stress', true);
    expect(ids(state)).toContain('bike-stress');
    expect(state.layerToggles.get('bike-stress')).toBe(true);
    expect(state.layerVisible(stress)).toBe(true);
    state.setAdvocacyLayer('bike-stress', false);
    // The switch stays true; the layer hides because its id has left the advocacy set, which is
    // checked before the switches.
    expect(state.layerToggles.get('bike-stress')).toBe(true);
    expect(state.layerVisible(stress)).toBe(false);
  });

  it('turns the layers-sheet switch back on when an advocacy layer is switched on again', () => {
    const { state } = setup();
    state.setAdvocacyLayer('street-lights', true);
    state.toggleLayer('street-lights', false);
    expect(state.layerVisible(def('street-lights'))).toBe(false);
    // Switching off first is needed: setting the value already set does nothing, so it would leave
    // the sheet's switch off.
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
    // Emptying the log leaves only writes made by the two calls below, neither of which changes
    // anything: bike-stress is already on and hwt was never on.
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
    // Changing modes may write keys of its own, so the check looks for the layer's id and not for
    // an empty log.
    expect(prefs.writes.map((w) => w.key)).not.toContain('bike-lanes');
  });
});
