/*
 * Checks how a base style gets from the settings and the device's colours into the screen's state,
 * and from there to the map. The followBaseStyle test drives a fake device on a screen without a
 * map and reads the store. The build tests pass plain strings to a fake map that records its
 * calls, and load the style before they look at its layers.
 */
import { describe, expect, it } from 'vitest';
import { MapBase, ThemeMode } from '../../../core/settings';
import { addedLayers, loadStyle, settled, setup } from '../../../testing/styleTestKit';
import { testScreen } from '../../../testing/testScreen';
import { dispose } from '../lifecycle/lifecycle';
import { build, followBaseStyle, type DeviceTheme } from './baseStyle';

/** A device whose colours the test switches. */
function device(dark = false) {
  const listeners = new Set<() => void>();
  const theme: DeviceTheme & { set(next: boolean): void; listeners: Set<() => void> } = {
    listeners,
    dark: () => dark,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      dark = next;
      // Loops over a copy, so a listener that unsubscribes while being called cannot disturb the
      // round.
      for (const listener of [...listeners]) listener();
    },
  };
  return theme;
}

describe('followBaseStyle: the one writer of the theme and base style', () => {
  it('follows the device in the system theme, the settings always, and nothing after the end', () => {
    const t = testScreen({ withMap: false });
    const phone = device();
    t.app.setThemeMode(ThemeMode.system);
    followBaseStyle(t.screen, phone);
    const state = () => [t.screen.store.state._darkTheme, t.screen.store.state._baseStyle];
    expect(state()).toEqual([false, expect.stringMatching(/\/styles\/liberty$/)]);
    phone.set(true);
    expect(state()).toEqual([true, expect.stringMatching(/\/styles\/dark$/)]);
    // The device is still dark here, so the light result shows that an explicit theme overrides
    // it.
    t.app.setThemeMode(ThemeMode.light);
    expect(state()).toEqual([false, expect.stringMatching(/\/styles\/liberty$/)]);
    t.app.setMapBase(MapBase.satellite);
    // The satellite style is a JSON document held as text, hence a brace instead of an address.
    expect(t.screen.store.state._baseStyle).toMatch(/^\{/);

    dispose(t.screen);
    expect(phone.listeners.size).toBe(0);
    // A settings listener still attached would bring back the liberty address; the brace must
    // stay.
    t.app.setMapBase(MapBase.auto);
    expect(t.screen.store.state._baseStyle).toMatch(/^\{/);
  });
});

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
    // The replaced session has ended, so work still pending for it stops at its isCurrent checks.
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
    // The text is unchanged and build returns early, so the narrower line comes from the contrast
    // change itself.
    build(t.screen, 'first style');
    await settled(t);
    expect(t.map.layer('lyr-hwt')?.paint?.['line-width']).toBeLessThan(wide as number);
  });
});
