/*
 * Checks that `_ensurePuckImage` names the image matching the settings in `_puckIcon` and adds it
 * to the map once for a style. Each case configures the app, loads a style so that a session
 * exists, then calls the function directly.
 */
import { describe, expect, it } from 'vitest';
import { PuckStyle, TravelMode } from '../../../core/settings';
import { _ensurePuckImage } from './puckImage';
import { loadStyle, setup, type Setup } from '../../../testing/styleTestKit';

describe('_ensurePuckImage', () => {
  it.each([
    ['arrow', (app: Setup['app']) => app.setPuckStyle(PuckStyle.arrow), 'puck-arrow'],
    [
      'a pedestrian who rolls',
      (app: Setup['app']) => {
        app.setPuckStyle(PuckStyle.mode);
        app.setModes([TravelMode.pedestrian]);
        app.setRoll(true);
      },
      'puck-Roll',
    ],
    [
      'an e-bike rider who also walks',
      (app: Setup['app']) => {
        app.setPuckStyle(PuckStyle.mode);
        app.setModes([TravelMode.pedestrian, TravelMode.cyclist]);
        app.setUseEbike(true);
      },
      'puck-E-bike',
    ],
  ])('%s gets %s, drawn once per style', async (_name, configure, image) => {
    const t = setup(configure);
    await loadStyle(t);
    await _ensurePuckImage(t.screen);
    await _ensurePuckImage(t.screen);
    expect(t.screen.store.state._puckIcon).toBe(image);
    // The second call finds the name in the session's `puckImages` and returns before drawing. The
    // 2 is the fake map's pixel ratio.
    expect(t.map.callsOf('addImage').filter((c) => c[0] === image)).toEqual([[image, { pixelRatio: 2 }]]);
    expect(t.screen.style?.puckImages.has(image)).toBe(true);
  });

  it('falls back to the arrow when the mode puck cannot be drawn', async () => {
    const t = setup((app) => app.setPuckStyle(PuckStyle.mode));
    await loadStyle(t);
    // Replaced only after the load, so the refusal hits the puck alone. The name is recorded after
    // a successful add, so the set stays empty.
    t.map.addImage = async () => {
      throw new Error('refused');
    };
    await _ensurePuckImage(t.screen);
    expect(t.screen.store.state._puckIcon).toBe('puck-arrow');
    expect(t.screen.style?.puckImages.size).toBe(0);
  });
});
