// Shared steps of the browser tests without a network: a first visit that installs the service worker.

import { expect, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';

interface OfflineMap {
  getLayer(id: string): unknown;
  queryRenderedFeatures(options: { layers: string[] }): unknown[];
  isStyleLoaded(): boolean;
}

/** Whether the map has loaded its style and draws features of the given map layers. */
export function drawsLayers(page: Page, layerIds: string[]): Promise<boolean> {
  return page.evaluate((ids) => {
    const m = window.velomereMap as unknown as OfflineMap;
    return (
      m.isStyleLoaded() &&
      ids.every((id) => !!m.getLayer(id) && m.queryRenderedFeatures({ layers: [id] }).length > 0)
    );
  }, layerIds);
}

export const someLayers = ['lyr-bike-lanes', 'lyr-bcycle'];

/** A first visit installs the worker; the reload is the first load it serves (and keeps). */
export async function visitUnderWorker(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForFunction(() => 'velomereMap' in window);
  await expect.poll(() => drawsLayers(page, someLayers)).toBe(true);
}
