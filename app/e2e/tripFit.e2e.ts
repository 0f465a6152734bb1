// A planned trip is framed where the rider can see it: every part of the route on the map itself, clear of
// the search card above, the preview below and the buttons at the side, and large enough to read.
import { expect, test } from '@playwright/test';
import { openApp } from './shellHelpers';
import { locatedAtHome, mapSettled, searchAndChoose } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

/** Where each position of the route is on the screen, and whether the map itself is what shows there. */
function routeOnScreen(page: import('@playwright/test').Page) {
  return page.evaluate(async () => {
    const map = window.velomereMap as unknown as {
      getSource(id: string): {
        getData(): Promise<{ features: Array<{ geometry: { coordinates: number[][] } }> }>;
      };
      project(lngLat: [number, number]): { x: number; y: number };
      getCanvas(): HTMLCanvasElement;
      getPitch(): number;
    };
    const canvas = map.getCanvas();
    const box = canvas.getBoundingClientRect();
    const data = await map.getSource('route').getData();
    const points = data.features
      .flatMap((f) => f.geometry.coordinates)
      .map(([lon, lat]) => {
        const p = map.project([lon, lat]);
        const [x, y] = [box.left + p.x, box.top + p.y];
        // The map's own markers (the rider's dot) sit in the canvas's container and count as the map.
        const el = document.elementFromPoint(x, y);
        return { x, y, onMap: el !== null && canvas.parentElement!.contains(el) };
      });
    return { points, pitch: map.getPitch(), width: box.width, height: box.height };
  });
}

test.describe('a planned trip is framed on the visible map', () => {
  for (const [shape, text, label] of [
    ['a wide trip (west and a little south)', 'Thistle Ct', 'Thistle Ct & W 14th St'],
    ['a tall trip (3 km north)', 'Thistle Ct', 'Thistle Ct & W Madison St'],
  ]) {
    test(shape, async ({ page, context }) => {
      await locatedAtHome(context);
      await openApp(page);
      await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
      await searchAndChoose(page, text, label);
      await page.getByRole('button', { name: 'Bike here' }).click();
      await expect(page.getByRole('region', { name: 'Route preview' })).toBeVisible();
      await expect.poll(async () => (await routeOnScreen(page)).points.length).toBeGreaterThan(1);
      // The framing ends tilted; wait for the tilt to start and the camera to come to rest.
      await expect.poll(async () => (await routeOnScreen(page)).pitch).toBeGreaterThan(0);
      await mapSettled(page);

      const { points, width } = await routeOnScreen(page);
      const hidden = points.filter((p) => !p.onMap);
      expect(hidden, 'route positions under an overlay or off the screen').toEqual([]);
      // Large enough to read: it spans at least half the map left free, across or between the overlays.
      const above = (await page.getByRole('group', { name: 'Travel modes' }).boundingBox())!;
      const below = (await page.getByRole('region', { name: 'Route preview' }).boundingBox())!;
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      const spread = Math.max(
        (Math.max(...xs) - Math.min(...xs)) / width,
        (Math.max(...ys) - Math.min(...ys)) / (below.y - (above.y + above.height)),
      );
      expect(spread, 'share of the free map the route spans').toBeGreaterThan(0.5);
    });
  }
});
