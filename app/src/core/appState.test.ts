/*
 * Checks the app's settings state against an in-memory preference store. The tests seed the store,
 * load or change the state, then look at three things: the state's values, how often the listener
 * was called, and what was written. Loading and saving follow a fixed key order, and several tests
 * rely on it to tell what happens when one key fails. Saves run on after a setter returns, so
 * tests that look at the writes first let pending work finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { AppState, BikeStress, MapBase, PuckStyle, ThemeMode, TravelMode } from './appState';

const { cyclist, pedestrian, transit } = TravelMode;

/**
 * Nothing is loaded here; a test that wants the stored values calls load() itself. The listener is
 * attached first, so the announcement made by load() is counted too.
 */
function setup(stored: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences(stored);
  const state = new AppState(prefs);
  const listener = vi.fn();
  state.addListener(listener);
  return { prefs, state, listener };
}

/** Lets the saves started without waiting run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('enumerations', () => {
  it('have values that are their own names', () => {
    for (const e of [TravelMode, BikeStress, PuckStyle, MapBase, ThemeMode]) {
      // Settings are stored as these values, so renaming a member together with its value would
      // make what users have stored unknown.
      for (const [name, value] of Object.entries(e)) expect(value).toBe(name);
    }
    // Object.values follows declaration order, so these two checks fix the order as well as the
    // members.
    expect(Object.values(TravelMode)).toEqual(['cyclist', 'pedestrian', 'transit']);
    expect(Object.values(MapBase)).toEqual(['auto', 'light', 'dark', 'satellite']);
  });
});

describe('AppState load', () => {
  it('keeps the initial values when nothing is stored, and announces once', async () => {
    const { state, listener } = setup();
    await state.load();
    expect([...state.modes]).toEqual([cyclist]);
    expect(state.themeMode).toBe('light');
    expect(state.preferTrail).toBe(true);
    expect(state.stress).toBe('balanced');
    expect(state.mapBase).toBe('auto');
    // One announcement covers the whole load, not one per setting.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads every stored setting', async () => {
    const { state } = setup({
      modes: ['transit', 'pedestrian'],
      roll: true,
      bcycle: true,
      ebike: true,
      stress: 'quiet',
      puck_style: 'mode',
      theme_mode: 'system',
      map_base: 'satellite',
      prefer_trail: false,
      high_contrast: true,
      large_ui: true,
      advocacy_layers: ['street-lights', 'bike-stress'],
      recent_searches: ['{"label":"Depot","sublabel":"","lat":43.2,"lon":-96.4}'],
    });
    await state.load();
    // The stored order is kept: transit stays ahead of pedestrian.
    expect([...state.modes]).toEqual([transit, pedestrian]);
    expect(state).toMatchObject({
      roll: true,
      useBcycle: true,
      useEbike: true,
      stress: 'quiet',
      puckStyle: 'mode',
      themeMode: 'system',
      mapBase: 'satellite',
      preferTrail: false,
      highContrast: true,
      largeUi: true,
    });
    expect([...state.advocacyLayers]).toEqual(['street-lights', 'bike-stress']);
    // Each entry is stored as a JSON text of its own inside the string list and comes back as an
    // object.
    expect(state.recentSearches).toEqual([{ label: 'Depot', sublabel: '', lat: 43.2, lon: -96.4 }]);
  });

  it.each([
    [['pedestrian', 'scooter'], [pedestrian]],
    [['scooter'], [cyclist]],
    [[], [cyclist]],
  ])('reads stored modes %j as %j', async (stored, expected) => {
    const { state } = setup({ modes: stored });
    await state.load();
    // Unknown names are dropped one by one; when none is left, cycling stands, so the set of modes
    // does not become empty.
    expect([...state.modes]).toEqual(expected);
  });

  it.each([
    ['map_base', 'dark', 'mapBase', 'auto'],
    ['map_base', 'light', 'mapBase', 'auto'],
    ['map_base', 'satellite', 'mapBase', 'satellite'],
    ['stress', 'QUIET', 'stress', 'balanced'],
    ['puck_style', 'dot', 'puckStyle', 'arrow'],
    ['theme_mode', 'sepia', 'themeMode', 'light'],
  ] as const)('reads %s %j as %s %j', async (key, stored, field, expected) => {
    const { state } = setup({ [key]: stored });
    await state.load();
    // A stored value that is not accepted gives the default. Names are matched with their case, so
    // 'QUIET' is unknown, and 'dark' and 'light' read as 'auto' for the map base although both are
    // members of MapBase.
    expect(state[field]).toBe(expected);
  });

  it('reads the keys in their fixed order, each with its stored type', async () => {
    const { prefs, state } = setup();
    const reads: string[] = [];
    const record =
      <T>(kind: string, read: (key: string) => Promise<T>) =>
      (key: string) => {
        // Noted when the read is called, before its promise settles, so the list shows the order
        // in which reads start.
        reads.push(`${kind} ${key}`);
        return read(key);
      };
    // bind takes the original method before the property is replaced: it keeps its `this`, and the
    // wrapper does not call itself.
    prefs.getBool = record('bool', prefs.getBool.bind(prefs));
    prefs.getString = record('string', prefs.getString.bind(prefs));
    prefs.getStringList = record('list', prefs.getStringList.bind(prefs));
    await state.load();
    // Later tests depend on this order: whatever stands after a failing key is not read.
    expect(reads).toEqual([
      'list modes',
      'bool roll',
      'bool bcycle',
      'bool ebike',
      'string stress',
      'string puck_style',
      'string theme_mode',
      'string map_base',
      'bool prefer_trail',
      'bool high_contrast',
      'bool large_ui',
      'list advocacy_layers',
      'list recent_searches',
    ]);
  });

  it('stops at a wrong-typed setting, keeping what was read before it, and still redraws', async () => {
    const { prefs, state, listener } = setup({ roll: true, stress: 'quiet', theme_mode: 'dark' });
    // A number where a string is expected. roll and stress come before puck_style in the order and
    // are kept; theme_mode comes after it, so the stored 'dark' is not reached and the theme stays
    // 'light'.
    prefs.setRaw('puck_style', 42);
    await expect(state.load()).resolves.toBeUndefined();
    expect(state.roll).toBe(true);
    expect(state.stress).toBe('quiet');
    expect(state.themeMode).toBe('light');
    // The values read before the failure still have to reach the screen, hence the announcement.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('announces nothing when the very first read fails', async () => {
    const { prefs, state, listener } = setup({ roll: true });
    // 'modes' is the first key, so the load ends before anything has changed: roll stays false
    // although true is stored, and there is nothing to announce.
    prefs.failingKeys.add('modes');
    await state.load();
    expect(state.roll).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  const depot = '{"label":"Depot","sublabel":"","lat":43.2,"lon":-96.4}';

  it.each([
    ['not JSON', '{label'],
    ['not an object', '["Depot"]'],
    ['an object with a text sublabel of the wrong type', '{"label":"Depot","sublabel":3,"lat":1,"lon":2}'],
    ['an object whose label is an object', '{"label":{"en":"Depot"},"lat":1,"lon":2}'],
    ['an object whose lat is text', '{"label":"Depot","lat":"43.2","lon":2}'],
  ])('leaves recent searches empty when an entry is %s', async (_, bad) => {
    // One bad entry empties the whole list, the good one before it included. large_ui comes
    // earlier in the order and is unaffected.
    const { state } = setup({ large_ui: true, recent_searches: [depot, bad] });
    await state.load();
    expect(state.recentSearches).toEqual([]);
    expect(state.largeUi).toBe(true);
  });

  it('keeps a stored entry that lacks members, and the entries around it', async () => {
    // A missing member is tolerated where a wrong-typed one is not. The second entry keeps its
    // label, gains no made-up coordinates and loses the unknown `kind`.
    const { state } = setup({ recent_searches: [depot, '{"label":"Old stop","kind":"stop"}'] });
    await state.load();
    expect(state.recentSearches).toEqual([
      { label: 'Depot', sublabel: '', lat: 43.2, lon: -96.4 },
      { label: 'Old stop' },
    ]);
  });
});

describe('AppState setters', () => {
  it('change, announce and store all settings in the fixed key order', async () => {
    const { prefs, state, listener } = setup();
    state.setStress(BikeStress.direct);
    // The setter does not wait for its save, so the writes are complete only after this.
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    // One changed setting writes all twelve keys. recent_searches is not among them; it is saved
    // separately.
    expect(prefs.writes.map((w) => w.key)).toEqual([
      'modes',
      'roll',
      'bcycle',
      'ebike',
      'stress',
      'puck_style',
      'theme_mode',
      'map_base',
      'prefer_trail',
      'high_contrast',
      'large_ui',
      'advocacy_layers',
    ]);
    expect(prefs.values.get('stress')).toBe('direct');
    expect(prefs.values.get('modes')).toEqual(['cyclist']);
  });

  it.each([
    ['setRoll', (s: AppState) => s.setRoll(false)],
    ['setStress', (s: AppState) => s.setStress(BikeStress.balanced)],
    ['setThemeMode', (s: AppState) => s.setThemeMode(ThemeMode.light)],
    ['setMapBase', (s: AppState) => s.setMapBase(MapBase.auto)],
    ['setPreferTrail', (s: AppState) => s.setPreferTrail(true)],
    ['setModes with an empty set', (s: AppState) => s.setModes(new Set())],
    ['setModes with the same members', (s: AppState) => s.setModes([cyclist])],
    ['toggleMode of the only mode', (s: AppState) => s.toggleMode(cyclist)],
  ])('%s with the current value changes nothing', async (_, act) => {
    const { prefs, state, listener } = setup();
    act(state);
    // Without this wait a save that was wrongly started could go unnoticed.
    await settle();
    // An empty set and the removal of the only mode count as no change, which keeps at least one
    // mode chosen.
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.writes).toEqual([]);
  });

  it('setRoll on adds walking at the end; off keeps it', () => {
    const { state } = setup();
    state.setRoll(true);
    expect([...state.modes]).toEqual([cyclist, pedestrian]);
    state.setRoll(false);
    // Turning roll off does not undo the walking that turning it on added.
    expect([...state.modes]).toEqual([cyclist, pedestrian]);
  });

  it.each(['setUseBcycle', 'setUseEbike'] as const)('%s on adds cycling', (setter) => {
    const { state } = setup();
    // Takes cycling out of the initial modes, so that the setter has something to add.
    state.setModes([transit]);
    state[setter](true);
    expect([...state.modes]).toEqual([transit, cyclist]);
  });

  it('setModes keeps the order given; the same members in another order change nothing', () => {
    const { state, listener } = setup();
    state.setModes([transit, cyclist]);
    expect([...state.modes]).toEqual([transit, cyclist]);
    state.setModes([cyclist, transit]);
    // Modes are compared by membership, not order, so the second call is ignored and the first
    // order stands.
    expect([...state.modes]).toEqual([transit, cyclist]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('toggleMode adds at the end and removes', () => {
    const { state } = setup();
    state.toggleMode(transit);
    state.toggleMode(pedestrian);
    // Cycling was there from the start; the others follow in the order they were toggled.
    expect([...state.modes]).toEqual([cyclist, transit, pedestrian]);
    state.toggleMode(cyclist);
    expect([...state.modes]).toEqual([transit, pedestrian]);
  });

  it('swallows a failing store and keeps the state as set', async () => {
    const { prefs, state } = setup();
    // 'modes' is the first key written, so the save stops there and nothing reaches the store,
    // while the new value stays in memory.
    prefs.failingKeys.add('modes');
    state.setLargeUi(true);
    await settle();
    expect(state.largeUi).toBe(true);
    expect(prefs.writes).toEqual([]);
  });

  it('stops calling a removed listener', () => {
    const { state, listener } = setup();
    state.removeListener(listener);
    state.setLargeUi(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('cyclePill', () => {
  // Cycling goes from plain to e-bike, then out of the modes with e-bike off; walking goes from
  // absent to walk, to roll, then out with roll off. A mode that is the only one is not removed,
  // just reset: [cyclist] with e-bike on gives [cyclist] with it off. With roll on but walking
  // absent, a tap adds walking and leaves roll on.
  it.each([
    // [modes, useEbike, roll, tapped, modes after, useEbike after, roll after]
    [[cyclist], false, false, cyclist, [cyclist], true, false],
    [[cyclist], true, false, cyclist, [cyclist], false, false],
    [[cyclist, transit], true, false, cyclist, [transit], false, false],
    [[cyclist], false, false, pedestrian, [cyclist, pedestrian], false, false],
    [[cyclist], false, true, pedestrian, [cyclist, pedestrian], false, true],
    [[cyclist, pedestrian], false, false, pedestrian, [cyclist, pedestrian], false, true],
    [[cyclist, pedestrian], false, true, pedestrian, [cyclist], false, false],
    [[pedestrian], false, true, pedestrian, [pedestrian], false, false],
    [[cyclist, transit], false, false, transit, [cyclist], false, false],
    [[transit], false, false, transit, [transit], false, false],
  ])(
    '%j ebike=%s roll=%s, tap %s → %j ebike=%s roll=%s',
    (modes, ebike, roll, tapped, after, ebikeAfter, rollAfter) => {
      const { state } = setup();
      state.setModes(modes);
      // From e-bike off, one tap on a chosen bike turns it on and leaves the modes alone.
      if (ebike) state.cyclePill(cyclist);
      if (roll) {
        // Reach roll on without adding walking: roll on, then drop walking again if it was not chosen.
        state.setRoll(true);
        // Needed for the row with [cyclist] and roll on; it relies on setModes not touching roll.
        if (!(modes as TravelMode[]).includes(pedestrian)) state.setModes(modes);
      }
      // Makes sure the row's starting state was really reached before the tap under test.
      expect(state.useEbike).toBe(ebike);
      expect(state.roll).toBe(roll);
      state.cyclePill(tapped);
      expect([...state.modes]).toEqual(after);
      expect(state.useEbike).toBe(ebikeAfter);
      expect(state.roll).toBe(rollAfter);
    },
  );

  it('always announces and saves, even when nothing changed', async () => {
    const { prefs, state, listener } = setup();
    // The three taps add transit, turn the e-bike on, then turn it off and drop cycling, which
    // leaves [transit].
    state.cyclePill(transit);
    state.cyclePill(cyclist);
    state.cyclePill(cyclist);
    listener.mockClear();
    state.setModes([transit]);
    listener.mockClear();
    prefs.writes.length = 0;
    // Tapping transit as the only mode leaves everything as it was. The setters above would stay
    // silent here; cyclePill announces regardless.
    state.cyclePill(transit);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.writes.length).toBeGreaterThan(0);
  });
});

describe('derived values', () => {
  // The single mode is not simply the first chosen: [transit, cyclist] gives cyclist and [transit,
  // pedestrian] gives pedestrian. The names for the service keep the chosen order, and the verb
  // becomes 'Go here' with more than one mode. Roll changes neither 'Walk here' nor the service
  // name 'walk'.
  it.each([
    [[cyclist], false, false, cyclist, 'Bike here', ['bike']],
    [[pedestrian], false, true, pedestrian, 'Walk here', ['walk']],
    [[transit], false, false, transit, 'Bus here', ['transit']],
    [[transit, cyclist], false, false, cyclist, 'Go here', ['transit', 'bike']],
    [[transit, pedestrian], false, false, pedestrian, 'Go here', ['transit', 'walk']],
  ])('%j ebike=%s roll=%s', (modes, ebike, roll, mode, verb, apiModes) => {
    const { state } = setup();
    state.setModes(modes);
    if (ebike) state.setUseEbike(true);
    if (roll) {
      state.setRoll(true);
      // Puts the row's own modes back, since turning roll on may have added walking.
      state.setModes(modes);
    }
    expect(state.mode).toBe(mode);
    expect(state.directionsVerb).toBe(verb);
    expect([...state.apiModes]).toEqual(apiModes);
    expect(state.isMultiModal).toBe(modes.length > 1);
    expect(state.showsBikeOptions).toBe((modes as TravelMode[]).includes(cyclist));
  });

  it('labels and icons follow e-bike and rolling', () => {
    const { state } = setup();
    expect([state.labelFor(cyclist), state.iconFor(cyclist)]).toEqual(['Bike', 'directions_bike']);
    // Labels and icons do not depend on whether the mode is chosen: at this point only cycling is.
    expect([state.labelFor(pedestrian), state.iconFor(pedestrian)]).toEqual(['Walk', 'directions_walk']);
    expect([state.labelFor(transit), state.iconFor(transit)]).toEqual(['Bus', 'directions_bus']);
    state.setUseEbike(true);
    state.setRoll(true);
    expect([state.labelFor(cyclist), state.iconFor(cyclist)]).toEqual(['E-bike', 'electric_bike']);
    expect([state.labelFor(pedestrian), state.iconFor(pedestrian)]).toEqual(['Roll', 'accessible_forward']);
    state.setStress(BikeStress.quiet);
    expect(state.stressApiName).toBe('quiet');
  });
});

describe('addRecentSearch', () => {
  const place = (label: string, lat = 43.2) => ({ label, sublabel: 'Main St', lat, lon: -96.4 });

  it('puts the newest first, moves a known label to the front with its new data, keeps eight', async () => {
    const { prefs, state, listener } = setup();
    for (const label of ['a', 'b', 'c', 'd']) state.addRecentSearch(place(label));
    state.addRecentSearch(place('b', 1.5));
    // After four searches the list is d, c, b, a; adding b again moves it instead of listing it
    // twice.
    expect(state.recentSearches.map((r) => r.label)).toEqual(['b', 'd', 'c', 'a']);
    // The repeated search replaces the old coordinates, 43.2 giving way to 1.5.
    expect(state.recentSearches[0].lat).toBe(1.5);
    for (const label of ['e', 'f', 'g', 'h', 'i']) state.addRecentSearch(place(label));
    // Five more labels make nine, so the oldest, 'a', falls off the end.
    expect(state.recentSearches.map((r) => r.label)).toEqual(['i', 'h', 'g', 'f', 'e', 'b', 'd', 'c']);
    // Four first searches, one repeat and five more: one announcement for each.
    expect(listener).toHaveBeenCalledTimes(10);
    await settle();
    // A set, because the key is written again with later searches; no other setting is saved along
    // with it.
    expect(new Set(prefs.writes.map((w) => w.key))).toEqual(new Set(['recent_searches']));
    // Compared as text, which also fixes the order of the members.
    expect((prefs.values.get('recent_searches') as string[])[0]).toBe(
      '{"label":"i","sublabel":"Main St","lat":43.2,"lon":-96.4}',
    );
  });

  it('stores exactly the four members, a missing sublabel as empty text', async () => {
    const { prefs, state } = setup();
    // The cast lets through an object the type would refuse: sublabel is missing and `extra` is
    // unknown.
    state.addRecentSearch({ label: 'Depot', lat: 1, lon: 2, extra: true } as never);
    await settle();
    expect(prefs.values.get('recent_searches')).toEqual(['{"label":"Depot","sublabel":"","lat":1,"lon":2}']);
  });

  it.each([
    ['without lat', { label: 'x', lon: 1 }],
    ['with a null lon', { label: 'x', lat: 1, lon: null }],
    ['with an empty label', { label: '', lat: 1, lon: 1 }],
  ])('ignores a result %s', async (_, result) => {
    const { prefs, state, listener } = setup();
    // Such a result cannot be chosen as a place, so it leaves no trace in the list, the listener
    // or the store.
    state.addRecentSearch(result as never);
    await settle();
    expect(state.recentSearches).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.writes).toEqual([]);
  });

  it('round-trips through the store', async () => {
    const { prefs, state } = setup();
    state.addRecentSearch(place('Depot'));
    // The save has to finish before a second state reads the same store.
    await settle();
    const again = new AppState(prefs);
    await again.load();
    // The second state shares nothing with the first but the store, so the place must have
    // survived as text.
    expect(again.recentSearches).toEqual([place('Depot')]);
  });
});
