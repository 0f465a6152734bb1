import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../core/position';
import { testScreen } from '../../../testing/testScreen';

const home = new LatLng(43.2154, -96.4187);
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
    const focus = screen.store.state._searchFocus;
    focus.set(true);
    if (event === 'tap') platform.map.emit('tap', { x: 1, y: 1 }, home);
    else platform.map.emit('featureTap', rack, { x: 1, y: 1 }, home);
    expect(focus.hasFocus).toBe(false);
  });

  it('are ignored during guidance', () => {
    const { screen, platform } = testScreen();
    screen.store.setState({ _navigating: true });
    screen.store.state._searchFocus.set(true);
    platform.map.emit('tap', { x: 1, y: 1 }, home);
    platform.map.emit('featureTap', rack, { x: 1, y: 1 }, home);
    expect(screen.store.state._searchFocus.hasFocus).toBe(true);
  });
});
