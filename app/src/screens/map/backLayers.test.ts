/*
 * Runs the layer choice over a table of map states and checks both which layers come back and
 * their order, top first. Each row spreads its changes over one idle state, so it names only what
 * differs from the bare map.
 */
import { describe, expect, it } from 'vitest';
import { backLayers } from './backLayers';
import type { NavRoute } from '../../nav/navRoute';

const route = { coordinates: [] } as unknown as NavRoute;
const place = { label: 'Library Ramp' };
const bare = {
  _navigating: false,
  _route: undefined,
  _selectedPlace: undefined,
  _planning: false,
  _pickMode: undefined,
};

describe('Back closes the top layer first', () => {
  // In the ride row the list and a route are both present, yet nothing comes back, because
  // `_navigating` is tested before any layer is collected.
  it.each([
    ['the bare map: Back leaves', bare, false, []],
    ['the results over a place card', { ...bare, _selectedPlace: place }, true, ['list', 'place']],
    ['a pick over the preview', { ...bare, _route: route, _pickMode: 'to' }, false, ['pick', 'route']],
    [
      'a route to the place hides its card',
      { ...bare, _route: route, _selectedPlace: place },
      false,
      ['route'],
    ],
    ['a place while a trip is planned', { ...bare, _selectedPlace: place, _planning: true }, false, []],
    ['a ride has its own step', { ...bare, _navigating: true, _route: route }, true, []],
  ] as const)('%s', (_, state, listShown, layers) => {
    expect(backLayers(state as Parameters<typeof backLayers>[0], listShown)).toEqual(layers);
  });
});
