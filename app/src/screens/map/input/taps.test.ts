/*
 * Sends taps and long presses through the fake platform map and checks who takes them: guidance,
 * the search focus, pick mode, the route, or a sheet as the last choice. Focus and picked
 * endpoints are asserted straight after the emit, because those steps run synchronously. Sheets
 * arrive through a dynamic import, so their labels are polled with `vi.waitFor` from the list the
 * test UI collects.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../core/position';
import { testScreen } from '../../../testing/testScreen';

const home = new LatLng(43.2154, -96.4187);
/**
 * The rack's own coordinates play no part in who takes the tap; that is decided by the position
 * emitted beside it, so the same rack serves both near the route and far from it.
 */
const rack = {
  layerId: 'lyr-bike-parking',
  sourceId: 'bike-parking',
  properties: {},
  geometry: { type: 'Point' as const, coordinates: [-96.41, 43.21] },
};

describe('taps on the map', () => {
  it.each([
    ['a plain tap', 'tap'],
    ['a feature tap', 'featureTap'],
  ] as const)('%s drops the search focus while the field has it', (_name, event) => {
    const { screen, platform } = testScreen();
    const focus = screen.searchFocus;
    // No press is noted here, so this covers a field that still holds the focus when the tap
    // arrives.
    focus.set(true);
    if (event === 'tap') platform.map.emit('tap', { x: 1, y: 1 }, home);
    else platform.map.emit('featureTap', rack, { x: 1, y: 1 }, home);
    expect(focus.hasFocus).toBe(false);
  });

  it('are ignored during guidance', () => {
    const { screen, platform } = testScreen();
    screen.store.setState({ _navigating: true });
    screen.searchFocus.set(true);
    platform.map.emit('tap', { x: 1, y: 1 }, home);
    platform.map.emit('featureTap', rack, { x: 1, y: 1 }, home);
    // The focus surviving both taps shows that guidance is asked before the search field; the
    // other order would have cleared it.
    expect(screen.searchFocus.hasFocus).toBe(true);
  });
});

describe('the order a tap is asked in', () => {
  // The sheets a tap opens are loaded on the first tap; loaded here once, so no case waits on the loader.
  beforeAll(async () => {
    await Promise.all([
      import('../preview/previewSheets'),
      import('../search/PlaceActions'),
      import('../inspect/inspect'),
    ]);
  }, 30_000);

  async function withRoute() {
    const { NavRoute } = await import('../../../nav');
    const sample = (await import('../guidance/fixtures/sampleRoute.json')).default;
    const t = testScreen();
    const route = NavRoute.fromFeature(sample);
    t.screen.store.setState({ _route: route });
    return { t, route };
  }
  const labels = (t: ReturnType<typeof testScreen>) => t.ui.sheets.map((s) => s.label);
  /** A point `metres` east of the route's first stretch. */
  const eastOf = (route: { coordinates: readonly LatLng[] }, metres: number) => {
    const a = route.coordinates[0];
    // The latitude step of 0.0005 degrees moves about 56 m north of the route's start, away from
    // its end point. Dividing by the cosine of the latitude makes up for degrees of longitude
    // getting shorter away from the equator.
    return new LatLng(
      a.latitude + 0.0005,
      a.longitude + metres / (111320 * Math.cos((a.latitude * Math.PI) / 180)),
    );
  };

  // These two distances bracket the reach of a route tap: 20 m still counts as on the route, 40 m
  // falls through to the place actions.
  it.each([
    [20, 'Route segment'],
    [40, 'Place actions'],
  ])('a plain tap %i m from the route opens the %s sheet', async (metres, label) => {
    const { t, route } = await withRoute();
    t.platform.map.emit('tap', { x: 1, y: 1 }, eastOf(route, metres));
    await vi.waitFor(() => expect(labels(t)).toEqual([label]), { timeout: 5000 });
  });

  it('a tap on a feature near the route opens the route segment; away from it, the feature', async () => {
    const { t, route } = await withRoute();
    t.platform.map.emit('featureTap', rack, { x: 1, y: 1 }, eastOf(route, 10));
    await vi.waitFor(() => expect(labels(t)).toEqual(['Route segment']), { timeout: 5000 });
    // Without a route the same rack tap falls through to the feature's own sheet. The first sheet
    // stays in the list, so the new one is at index 1.
    t.screen.store.setState({ _route: undefined });
    t.platform.map.emit('featureTap', rack, { x: 1, y: 1 }, home);
    await vi.waitFor(() => expect(labels(t)).toHaveLength(2), { timeout: 5000 });
    expect(labels(t)[1]).not.toBe('Route segment');
  });

  it.each([
    ['a plain tap', 'tap'],
    ['a feature tap', 'featureTap'],
  ] as const)(
    '%s whose press took the focus from the field only ends it; the next tap opens a sheet',
    async (_name, event) => {
      const t = testScreen();
      const focus = t.screen.searchFocus;
      const tap = () =>
        event === 'tap'
          ? t.platform.map.emit('tap', { x: 1, y: 1 }, home)
          : t.platform.map.emit('featureTap', rack, { x: 1, y: 1 }, home);
      focus.set(true);
      focus.notePress();
      // The press moved the focus away before the tap came through.
      focus.set(false);
      tap();
      // That nothing opens can't be polled for, so the test waits a moment in which a wrongly
      // opened sheet would show up.
      await new Promise((r) => setTimeout(r, 50));
      expect(labels(t)).toEqual([]);
      // This press finds the field without focus, so the tap after it is no longer swallowed.
      focus.notePress();
      tap();
      await vi.waitFor(() => expect(labels(t)).toHaveLength(1), { timeout: 5000 });
    },
  );

  it('pick mode takes the tap before the route', async () => {
    const { t, route } = await withRoute();
    t.screen.store.setState({ _pickMode: 'to' });
    // At 5 m the route would take this tap if it were asked first.
    t.platform.map.emit('tap', { x: 1, y: 1 }, eastOf(route, 5));
    expect(t.screen.store.state._to?.label).toBe('Dropped pin');
    await vi.waitFor(() => expect(labels(t)).toEqual(['Directions']), { timeout: 5000 });
  });

  it('a long press opens the place actions, during guidance too', async () => {
    const t = testScreen();
    // The same state that makes plain and feature taps do nothing; a long press skips that check.
    t.screen.store.setState({ _navigating: true });
    t.platform.map.emit('longPress', { x: 1, y: 1 }, home);
    await vi.waitFor(() => expect(labels(t)).toEqual(['Place actions']), { timeout: 5000 });
  });
});
