/*
 * Checks the service worker's caching rules and the web app manifest straight from the PWA
 * configuration, with no worker running. The rules are built once for the test configuration and
 * once for production, and each table pairs an address with the name of the cache it should land
 * in, or undefined when no rule may take it. The manifest needs no build configuration and is
 * compared as it stands.
 */
import { describe, expect, it } from 'vitest';
import { manifest, runtimeCaching } from '../pwa.config';
import { buildConfig } from './config';

/** The cache a GET of the address lands in (the first rule that matches, as the worker asks them), if any. */
function cacheFor(rules: ReturnType<typeof runtimeCaching>, url: string): string | undefined {
  // The first match wins, so the order of the rules counts when two patterns fit one address. Only
  // regular expressions are tried: a rule whose pattern is a function or a string is passed over
  // here.
  const rule = rules.find((r) => r.urlPattern instanceof RegExp && r.urlPattern.test(url));
  // Undefined comes back both when no rule matches and when the matching rule names no cache.
  return rule?.options?.cacheName ?? undefined;
}

describe('what the service worker keeps', () => {
  const local = runtimeCaching(buildConfig('test'));
  it.each([
    ['/styles/liberty', 'velomere-styles'],
    ['/fonts/Noto%20Sans%20Regular/0-255.pbf', 'velomere-styles'],
    ['/base/roads.geojson', 'velomere-style-data'],
    ['/map-layers/bike-lanes.geojson', 'velomere-layers'],
    ['/walk-audit/reports.geojson', 'velomere-layers'],
    ['/map-layers/index.json', 'velomere-layers'],
    ['/bcycle/stations.geojson', 'velomere-live'],
    ['/map-layers/parking-garages.geojson', 'velomere-live'],
    ['/ArcGIS/rest/services/World_Imagery/MapServer/tile/14/6000/3900', 'velomere-satellite'],
    // Questions and submissions always go to the network.
    ['/map-layers/route?from=1,2&to=3,4', undefined],
    ['/map-layers/search?q=main', undefined],
    ['/map-layers/road-info?lat=1&lon=2', undefined],
    ['/walk-audit/categories.json', undefined],
  ])('test build: %s → %s', (path, cache) => {
    // The table holds paths only; the local service address is put in front, as the patterns are
    // tested against whole addresses.
    expect(cacheFor(local, `http://127.0.0.1:8899${path}`)).toBe(cache);
  });

  // These rules are tied to the production hosts: the local address that is cached in the test
  // build must match nothing here.
  const production = runtimeCaching(buildConfig('production'));
  it.each([
    ['https://tiles.velomere.example/styles/dark', 'velomere-styles'],
    ['https://tiles.velomere.example/data/v3/14/3900/6000.pbf', 'velomere-style-data'],
    ['https://api.velomere.example/map-layers/hwt.geojson', 'velomere-layers'],
    [
      'https://imagery.velomere.example/ArcGIS/rest/services/World_Imagery/MapServer/tile/1/2/3',
      'velomere-satellite',
    ],
    ['https://api.velomere.example/map-layers/route?from=1,2', undefined],
    // Another host that merely starts like a known one is not the service.
    ['https://api.velomere.example.evil.test/map-layers/hwt.geojson', undefined],
    ['http://127.0.0.1:8899/map-layers/hwt.geojson', undefined],
  ])('production build: %s → %s', (url, cache) => {
    expect(cacheFor(production, url)).toBe(cache);
  });
});

it('the manifest names the app, its colour, its display and icons at the standard sizes', () => {
  expect([manifest.name, manifest.theme_color, manifest.display]).toEqual([
    'Velomere',
    '#6F9920',
    'standalone',
  ]);
  // Size and purpose are joined because 512x512 occurs twice, once for each purpose.
  expect(manifest.icons?.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
});
