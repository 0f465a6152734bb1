// Shared steps of the map-screen browser tests.

import type { Page } from '@playwright/test';

/** Stores settings before the app starts, as the preferences store keeps them (JSON text per key). */
export async function seedSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries)
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, Object.entries(settings));
}

/** Opens the app and waits until its map exists and its controls are drawn (they come after the map's start). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'velomereMap' in window);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/** What the tests read of the app's map (a MapLibre map in development and test builds). */
export interface MapHandle {
  getBearing(): number;
  setBearing(bearing: number): void;
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  getStyle(): { name?: string; sources: Record<string, { type: string; tiles?: string[] }> };
  isStyleLoaded(): boolean;
  isMoving(): boolean;
}

declare global {
  interface Window {
    velomereMap: MapHandle;
  }
}

/** The page's background colour, as the browser computes it. */
export function backgroundOf(page: Page, selector = 'body'): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Relative luminance (0 black to 1 white) of a computed "rgb(...)" colour. */
export function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
