// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initialMapScreenState, MapScreenStore, type MapScreenState } from '../screens/map/store';
import { shallowEqual, useStoreSlice } from './useStoreSlice';

afterEach(cleanup);

/**
 * Mounts a component that reads the slice through useStoreSlice and records the value of each
 * render, so the length of `renders` counts the draws. The array is live: it grows as later
 * setState calls redraw the component.
 */
function counted(
  select: (s: Readonly<MapScreenState>) => unknown,
  equal?: (a: unknown, b: unknown) => boolean,
) {
  const store = new MapScreenStore(initialMapScreenState(0));
  const renders: unknown[] = [];
  function Reader() {
    renders.push(useStoreSlice(store, select, equal));
    return null;
  }
  render(<Reader />);
  return { store, renders };
}

describe('a component on a slice of the store', () => {
  it('draws again only when its slice changes', () => {
    const { store, renders } = counted((s) => s._voiceOn);
    // The selector reads neither field, so the list must still hold just the first render's value.
    act(() => store.setState({ _lastFixAt: 5, _navClock: 5 }));
    expect(renders).toEqual([true]);
    act(() => store.setState({ _voiceOn: false }));
    expect(renders).toEqual([true, false]);
  });

  it('a record slice equal field by field keeps the last one', () => {
    // This selector builds a new object on each call; under the default Object.is the unrelated
    // announcement would redraw the component.
    const { store, renders } = counted((s) => ({ voice: s._voiceOn, demo: s._demoRide }), shallowEqual);
    act(() => store.setState({ _navAnnouncement: 'In 300 feet, turn left' }));
    act(() => store.setState({ _demoRide: true }));
    expect(renders).toEqual([
      { voice: true, demo: false },
      { voice: true, demo: true },
    ]);
  });
});
