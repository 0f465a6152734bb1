// Shared steps of the trip browser tests: a phone at the home city with location allowed.

import { expect, type BrowserContext, type Page } from '@playwright/test';
import { homeCity } from '../src/config';
import { openApp } from './shellHelpers';

export async function locatedAtHome(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: homeCity.latitude, longitude: homeCity.longitude, accuracy: 8 });
}

/** Opens the app at the home city with location allowed, once its map has loaded and stopped moving. */
export async function openAppAtHome(page: Page, context: BrowserContext): Promise<void> {
  await locatedAtHome(context);
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
}

/** The number of features the app's map holds in one of its GeoJSON sources. */
export function featureCount(page: Page, source: string): Promise<number> {
  return page.evaluate(async (id) => {
    const map = window.velomereMap as unknown as {
      getSource(id: string): { getData(): Promise<{ features?: unknown[] }> } | undefined;
    };
    const data = await map.getSource(id)?.getData();
    return data?.features?.length ?? 0;
  }, source);
}

/** Types into the search field and picks the result with the given label. */
export async function searchAndChoose(page: Page, text: string, label: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  await page.getByRole('list', { name: 'Search results' }).getByText(label, { exact: true }).click();
}

/** Where a position of the route is on the screen, for a tap on it. */
export function routePointOnScreen(page: Page, fraction: number): Promise<{ x: number; y: number }> {
  return page.evaluate(async (f) => {
    const map = window.velomereMap as unknown as {
      getSource(id: string): {
        getData(): Promise<{ features: Array<{ geometry: { coordinates: number[][] } }> }>;
      };
      project(lngLat: [number, number]): { x: number; y: number };
      getCanvas(): HTMLCanvasElement;
    };
    const data = await map.getSource('route').getData();
    const line = data.features.flatMap((feature) => feature.geometry.coordinates);
    const [lon, lat] = line[Math.floor((line.length - 1) * f)];
    const p = map.project([lon, lat]);
    const box = map.getCanvas().getBoundingClientRect();
    return { x: box.left + p.x, y: box.top + p.y };
  }, fraction);
}

/** Waits until the map has stopped moving. */
export async function mapSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => !window.velomereMap.isMoving());
}

/** Where a position is on the screen. */
export function positionOnScreen(
  page: Page,
  latitude: number,
  longitude: number,
): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([lat, lon]) => {
      const map = window.velomereMap as unknown as {
        project(lngLat: [number, number]): { x: number; y: number };
        getCanvas(): HTMLCanvasElement;
      };
      const p = map.project([lon, lat]);
      const box = map.getCanvas().getBoundingClientRect();
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [latitude, longitude],
  );
}

/** A long press (the mouse's secondary button) at a position of the map. */
export async function longPressAt(page: Page, latitude: number, longitude: number): Promise<void> {
  const at = await positionOnScreen(page, latitude, longitude);
  await page.mouse.click(at.x, at.y, { button: 'right' });
}

/** The positions of the drawn route, in order. */
export function drawnRoute(page: Page): Promise<number[][]> {
  return page.evaluate(async () => {
    const map = window.velomereMap as unknown as {
      getSource(id: string): {
        getData(): Promise<{ features: Array<{ geometry: { coordinates: number[][] } }> }>;
      };
    };
    const data = await map.getSource('route').getData();
    // Neighbouring legs share their boundary position; it is one position of the route.
    const line: number[][] = [];
    for (const feature of data.features) {
      for (const c of feature.geometry.coordinates) {
        const last = line[line.length - 1];
        if (!last || last[0] !== c[0] || last[1] !== c[1]) line.push(c);
      }
    }
    return line;
  });
}

/** Opens the app at home and starts a demo ride on a short trip (about 320 m by bike); gives its bar. */
export async function startShortDemoRide(page: Page, context: BrowserContext) {
  await openAppAtHome(page, context);
  await longPressAt(page, 43.2172, -96.4205);
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
  const preview = page.getByRole('region', { name: 'Route preview' });
  await preview.getByRole('button', { name: 'Demo ride (simulated)' }).click();
  const bar = page.getByLabel('Demo ride');
  await bar.getByRole('button', { name: 'End' }).waitFor();
  return bar;
}
