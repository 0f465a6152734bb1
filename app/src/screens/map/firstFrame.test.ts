/*
 * Exercises the wait that start-up makes for the map, through each way it can end: an idle map
 * with its style and layers in place, an unreachable service, or the time limit. The tests emit
 * map events and change the store by hand, then ask `waiting` whether the promise has resolved.
 * Time for the limit comes from the screen's own clock, which moves only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { settled, setup } from '../../testing/styleTestKit';
import { firstFrameLimitMs, whenMapDrawn } from './firstFrame';

/** Starts waiting; `drawn()` says whether the wait has ended, once pending promises have run. */
function waiting(t: ReturnType<typeof setup>) {
  let ended = false;
  void whenMapDrawn(t.screen).then(() => (ended = true));
  // The pause runs on the real timer, not the screen's clock, so asking for the answer never
  // brings the limit closer.
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return ended;
  };
}

describe('whenMapDrawn', () => {
  it('ends at the first idle map with its style ready and every shown data layer on it', async () => {
    const t = setup();
    // At the labels' zoom, so that every shown layer is part of the start.
    t.map.moveCamera({ zoom: 14 });
    // The layers' data held back until the test lets it through.
    let letThrough = () => {};
    // Both fetchers are bound and wrapped before the style loads, so no layer can get onto the map
    // ahead of the gate.
    const gate = new Promise<void>((resolve) => (letThrough = resolve));
    const [layerUrl, layerGeoJson] = [t.api.layerUrl.bind(t.api), t.api.layerGeoJson.bind(t.api)];
    t.api.layerUrl = async (path) => gate.then(() => layerUrl(path));
    t.api.layerGeoJson = async (path) => gate.then(() => layerGeoJson(path));
    const drawn = waiting(t);
    // Idle alone is not enough: the style isn't ready yet.
    t.map.emit('idle');
    expect(await drawn()).toBe(false);

    t.map.loadStyle();
    await vi.waitFor(() => expect(t.screen.store.state._styleReady).toBe(true));
    // The style is ready now, but the gated layers are still missing.
    t.map.emit('idle');
    expect(await drawn()).toBe(false);

    letThrough();
    await settled(t);
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(true);
    // Layers landing don't end the wait by themselves; the condition is looked at only on an idle
    // event, so another one is needed.
    t.map.emit('idle');
    expect(await drawn()).toBe(true);
  });

  it('does not wait for a layer that cannot draw at the zoom; its labels are drawn once the map is idle', async () => {
    const t = setup();
    // Below the landmarks layer's minimum zoom, which makes `dataLayersOn` pass over it.
    t.map.moveCamera({ zoom: 12 });
    const drawn = waiting(t);
    t.map.loadStyle();
    await vi.waitFor(() => expect(t.screen.store.state._styleReady).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.api.fetched).not.toContain('/map-layers/landmarks.geojson');
    t.map.emit('idle');
    expect(await drawn()).toBe(true);
    await settled(t);
    expect(t.map.hasLayer('lyr-landmarks')).toBe(true);
  });

  it('draws the labels early when the camera reaches their zoom before the map is idle', async () => {
    const t = setup();
    t.map.moveCamera({ zoom: 12 });
    t.map.loadStyle();
    await vi.waitFor(() => expect(t.screen.store.state._styleReady).toBe(true));
    // Zooming in is the only trigger here: no idle event is emitted by the test before the labels
    // are expected.
    t.map.moveCamera({ zoom: 13.5 });
    await settled(t);
    expect(t.map.hasLayer('lyr-landmarks')).toBe(true);
  });

  it('ends at once when the map service cannot be reached, and after the limit at the latest', async () => {
    const down = setup();
    const downDrawn = waiting(down);
    // Set after the wait began, so this goes through the store subscription and not the check made
    // at the start.
    down.screen.store.setState({ _serviceUnreachable: true });
    expect(await downDrawn()).toBe(true);

    const slow = setup();
    const slowDrawn = waiting(slow);
    // With the limit at 3000 ms, 2999 must leave the wait open and the one further millisecond
    // must end it.
    slow.clock.advance(firstFrameLimitMs - 1);
    expect(await slowDrawn()).toBe(false);
    slow.clock.advance(1);
    expect(await slowDrawn()).toBe(true);
  });

  it('ending early clears its limit, so no timer outlives the wait', async () => {
    const t = setup();
    const before = t.clock.timerCount;
    const drawn = waiting(t);
    // Compared with the count taken beforehand, since the screen may hold timers of its own.
    expect(t.clock.timerCount).toBe(before + 1);
    t.screen.store.setState({ _serviceUnreachable: true });
    expect(await drawn()).toBe(true);
    expect(t.clock.timerCount).toBe(before);
  });
});
