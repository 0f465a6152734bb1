/*
 * Runs a screen against a recording map and checks which data layers are present, visible or
 * rebuilt after a change of settings, guidance or contrast. Each test builds its own screen with
 * setup, and all but one then load a style. Changes go through the app settings or the screen's
 * store, never through a layer function called directly. Effects on layers already present are
 * checked at once, while additions are first awaited with settled.
 */
import { describe, expect, it } from 'vitest';
import { TravelMode } from '../../../core/settings';
import { build } from './baseStyle';
import { loadStyle, settled, setup, addedLayers } from '../../../testing/styleTestKit';

describe('the data layers follow the settings and guidance', () => {
  it('shows and hides added layers and fetches a layer only once it is visible', async () => {
    const t = setup();
    await loadStyle(t);
    expect(t.map.hasSource('bike-stress')).toBe(false);
    t.app.toggleLayer('bike-lanes', false);
    expect(t.map.isVisible('lyr-bike-lanes')).toBe(false);
    t.app.toggleLayer('bike-lanes', true);
    expect(t.map.isVisible('lyr-bike-lanes')).toBe(true);

    t.app.setAdvocacyLayer('bike-stress', true);
    await settled(t);
    expect(t.map.isVisible('lyr-bike-stress')).toBe(true);
    t.app.setAdvocacyLayer('bike-stress', false);
    expect(t.map.isVisible('lyr-bike-stress')).toBe(false);
  });

  it('guidance hides every data layer, also those always on; its end shows them again', async () => {
    const t = setup((app) => app.setModes([TravelMode.cyclist, TravelMode.pedestrian]));
    await loadStyle(t);
    const added = [...addedLayers(t)];
    expect(added).toEqual(expect.arrayContaining(['landmarks', 'custom-paths', 'sidewalks']));
    // Only the state changes here, and the checks follow without a wait, so the layers have to
    // react within setState itself.
    t.screen.store.setState({ _navigating: true });
    for (const id of added) expect(t.map.isVisible(`lyr-${id}`)).toBe(false);
    for (const id of ['lyr-route', 'lyr-puck']) expect(t.map.isVisible(id)).toBe(true);
    t.screen.store.setState({ _navigating: false });
    for (const id of added) expect(t.map.isVisible(`lyr-${id}`)).toBe(true);
  });

  it('a layer switched off while it was still being added arrives hidden', async () => {
    const t = setup();
    await loadStyle(t);
    t.app.setAdvocacyLayer('parking-garages', true);
    // This runs before the addition can finish, as nothing is awaited in between. The switch
    // therefore has no layer to hide yet, and the addition itself must respect it on arrival.
    t.app.toggleLayer('parking-garages', false);
    await settled(t);
    expect(t.map.hasLayer('lyr-parking-garages')).toBe(true);
    expect(t.map.isVisible('lyr-parking-garages')).toBe(false);
  });

  it('does nothing before the style has loaded', () => {
    const t = setup();
    t.app.toggleLayer('parking-garages', true);
    expect(t.map.calls.filter((c) => c.op !== 'moveCamera')).toEqual([]);
  });
});

describe('a contrast change', () => {
  it('rebuilds the line and label layers with the new contrast and leaves the others alone', async () => {
    const t = setup();
    await loadStyle(t);
    const before = t.map.calls.length;
    t.app.setHighContrast(true);
    const removals = t.map.calls
      .slice(before)
      .filter((c) => c.op === 'removeLayer' || c.op === 'removeSource')
      .map((c) => `${c.op} ${c.args[0] as string}`);
    // The list is exact and ordered: a layer goes before the source it reads, and a pin layer such
    // as bike-parking would show up here if it were rebuilt too.
    expect(removals).toEqual([
      'removeLayer lyr-bike-lanes',
      'removeSource bike-lanes',
      'removeLayer lyr-hwt',
      'removeSource hwt',
      'removeLayer lyr-custom-paths',
      'removeSource custom-paths',
      'removeLayer lyr-landmarks',
      'removeSource landmarks',
    ]);
    await settled(t);
    // The contrast factor is 1.7, so a base width of 2.5 becomes 4.25.
    expect(t.map.layer('lyr-bike-lanes')?.paint).toMatchObject({ 'line-width': 4.25, 'line-opacity': 0.85 });
    expect(t.map.layer('lyr-custom-paths')?.paint).toMatchObject({ 'line-width': 3.0 * 1.7 });
    expect(t.map.hasLayer('lyr-landmarks')).toBe(true);
    const readded = t.map
      .callsOf('addGeoJsonSource')
      .slice(-4)
      .map((c) => c[0]);
    expect(readded.sort()).toEqual(['bike-lanes', 'custom-paths', 'hwt', 'landmarks']);
  });

  it('rebuilds the lines when the contrast changes across a redraw of the screen', async () => {
    const t = setup();
    await loadStyle(t);
    // Both builds get the same style name, so the contrast is all that differs between them.
    build(t.screen, 'first style');
    t.app.setHighContrast(true);
    build(t.screen, 'first style');
    await settled(t);
    expect(t.map.layer('lyr-hwt')?.paint?.['line-width']).toBeCloseTo(5.1);
  });
});
