/*
 * Checks which image name the rider's settings lead to and how often that image is added to the
 * map. Settings go through `puckLook` into a `PuckImages` over a fake map that records its calls,
 * with icons drawn on a Node canvas. The last case makes the map refuse images to exercise the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { nodeIconCanvas } from '../../../../build/iconsNodeCanvas';
import { AppState } from '../../../core/appState';
import { PuckStyle, TravelMode } from '../../../core/settings';
import { FakeMapView } from '../../../platform/fake/fakeMapView';
import { MemoryPreferences } from '../../../platform/fake/memoryPreferences';
import { PuckImages, puckLook } from './puckLayer';

const settings = (configure: (app: AppState) => void) => {
  const app = new AppState(new MemoryPreferences());
  configure(app);
  return app;
};

describe('the puck image', () => {
  it.each([
    ['arrow', (app: AppState) => app.setPuckStyle(PuckStyle.arrow), 'puck-arrow'],
    [
      'a pedestrian who rolls',
      (app: AppState) => {
        app.setPuckStyle(PuckStyle.mode);
        app.setModes([TravelMode.pedestrian]);
        app.setRoll(true);
      },
      'puck-Roll',
    ],
    [
      'an e-bike rider who also walks',
      (app: AppState) => {
        app.setPuckStyle(PuckStyle.mode);
        app.setModes([TravelMode.pedestrian, TravelMode.cyclist]);
        app.setUseEbike(true);
      },
      'puck-E-bike',
    ],
  ])('%s gets %s, drawn once per style', async (_name, configure, image) => {
    const map = new FakeMapView();
    const look = puckLook(settings(configure));
    const images = new PuckImages(map, nodeIconCanvas);
    expect(await images.ensure(look)).toBe(image);
    expect(await images.ensure(look)).toBe(image);
    // Two `ensure` calls leave one `addImage`, as the second gets the promise kept under the
    // look's name. The 2 is the ratio the fake map reports.
    expect(map.callsOf('addImage')).toEqual([[image, { pixelRatio: 2 }]]);
    expect(images.iconFor(look)).toBe(image);
  });

  it('falls back to the arrow when the mode puck cannot be drawn', async () => {
    const map = new FakeMapView();
    // Bound before `addImage` is replaced, so that the replacement can pass the arrow on without
    // calling itself.
    const add = map.addImage.bind(map);
    map.addImage = async (id, image, options) => {
      if (id !== 'puck-arrow') throw new Error('refused');
      return add(id, image, options);
    };
    const look = puckLook(settings((app) => app.setPuckStyle(PuckStyle.mode)));
    const images = new PuckImages(map, nodeIconCanvas);
    // The refused mode puck makes `ensure` call itself with the arrow, and the arrow's name is
    // then stored under the mode look's name, which is what `iconFor` finds.
    expect(await images.ensure(look)).toBe('puck-arrow');
    expect(images.iconFor(look)).toBe('puck-arrow');
    expect([...map.images.keys()]).toEqual(['puck-arrow']);
  });
});
