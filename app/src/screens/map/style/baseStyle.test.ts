import { describe, expect, it } from 'vitest';
import { addedLayers, loadStyle, settled, setup } from '../../../testing/styleTestKit';
import { build } from './baseStyle';

describe('build: the style handed to the map', () => {
  it('keeps the style the map started on and hands a changed one over, starting a new session', async () => {
    const t = setup();
    await loadStyle(t);
    const first = t.screen.style;
    build(t.screen, 'first style');
    expect(t.map.callsOf('setStyle')).toEqual([]);
    expect(t.screen.store.state._styleReady).toBe(true);

    build(t.screen, 'satellite-doc');
    expect(t.map.callsOf('setStyle')).toEqual([['satellite-doc']]);
    expect(t.screen.store.state._styleReady).toBe(false);
    expect(first?.isCurrent()).toBe(false);
    expect(addedLayers(t).size).toBe(0);
    expect(t.screen.store.state._baseStyle).toBe('satellite-doc');
  });

  it('rebuilds the lines for a contrast change only once the style has loaded', async () => {
    const t = setup();
    t.app.setHighContrast(true);
    build(t.screen, 'first style');
    // Not loaded yet: the load draws the lines for the contrast in force.
    await loadStyle(t);
    const wide = t.map.layer('lyr-hwt')?.paint?.['line-width'];
    t.app.setHighContrast(false);
    build(t.screen, 'first style');
    await settled(t);
    expect(t.map.layer('lyr-hwt')?.paint?.['line-width']).toBeLessThan(wide as number);
  });
});
