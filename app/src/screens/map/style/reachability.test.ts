/*
 * Checks the retries after failed loads and the _serviceUnreachable flag that follows them, for
 * the base style and for data layers. Failures are emitted by the fake map or set on the fake API,
 * and the test clock is then moved past the pause. After that, settled lets the asynchronous
 * adding finish before the map is inspected.
 */
import { describe, expect, it } from 'vitest';
import { addedLayers, loadStyle, settled, setup } from '../../../testing/styleTestKit';
import { dispose } from '../lifecycle/lifecycle';

describe('loads that fail are retried with back-off until they succeed', () => {
  it('a base style that cannot be loaded is asked for again at 1, 2, 4 … 30 s, with one message meanwhile', async () => {
    const t = setup();
    const retriesAt: number[] = [];
    const start = t.clock.now();
    // Records the seconds since the start instead of loading, so the style keeps failing and the
    // pause keeps growing.
    t.map.setStyle = () => void retriesAt.push((t.clock.now() - start) / 1000);
    for (let i = 0; i < 7; i++) {
      t.map.emit('styleError');
      // A minute outlasts the longest pause, so each retry falls within its own round: the third
      // failure comes at 120 s, its retry at 124 s, which gives a pause of 4.
      t.clock.advance(60_000);
    }
    // Each failure waits its pause; the pause doubles up to 30 s.
    const pauses = retriesAt.map((at, i) => at - (i === 0 ? 0 : i * 60));
    expect(pauses).toEqual([1, 2, 4, 8, 16, 30, 30]);
    expect(t.screen.store.state._serviceUnreachable).toBe(true);

    await loadStyle(t);
    expect(t.screen.store.state._serviceUnreachable).toBe(false);
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(true);
  });

  it('a data layer the map could not download is taken off and added again once the service answers', async () => {
    const t = setup();
    await loadStyle(t);
    t.map.emit('sourceError', 'hwt');
    expect(t.map.hasLayer('lyr-hwt')).toBe(false);
    expect(t.map.hasSource('hwt')).toBe(false);
    expect(addedLayers(t).has('hwt')).toBe(false);
    expect(t.screen.store.state._serviceUnreachable).toBe(true);

    t.clock.advance(1000);
    await settled(t);
    expect(t.map.hasLayer('lyr-hwt')).toBe(true);
    // The layer being back on the map is not enough: the notice stays until its source reports the
    // download.
    t.map.emit('sourceLoaded', 'hwt');
    expect(t.screen.store.state._serviceUnreachable).toBe(false);
  });

  it('a layer document that fails to download is retried without a settings change', async () => {
    const t = setup();
    t.api.failing.add('/map-layers/landmarks.geojson');
    await loadStyle(t);
    expect(t.screen.store.state._serviceUnreachable).toBe(true);
    t.clock.advance(1000);
    await settled(t);
    // One fetch came with the style and one after the first pause; both failed, so the next pause
    // is 2 s.
    expect(t.api.fetched.filter((p) => p === '/map-layers/landmarks.geojson')).toHaveLength(2);
    t.api.failing.clear();
    t.clock.advance(2000);
    await settled(t);
    expect(t.map.hasLayer('lyr-landmarks')).toBe(true);
    expect(t.screen.store.state._serviceUnreachable).toBe(false);
  });

  it('a retry due after the screen ended, or for a layer switched off meanwhile, does nothing', async () => {
    const t = setup();
    await loadStyle(t);
    t.map.emit('sourceError', 'hwt');
    // Switched off during the pause: the retry must not add the layer, and its failure no longer
    // counts.
    t.app.toggleLayer('hwt', false);
    t.clock.advance(1000);
    await settled(t);
    expect(t.map.hasLayer('lyr-hwt')).toBe(false);
    expect(t.screen.store.state._serviceUnreachable).toBe(false);

    t.map.emit('sourceError', 'bike-lanes');
    // Counted with a retry still pending, so neither dispose nor the expired timer may touch the
    // map.
    const calls = t.map.calls.length;
    dispose(t.screen);
    t.clock.advance(60_000);
    expect(t.map.calls.length).toBe(calls);
  });
});
