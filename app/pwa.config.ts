// The installed app: its manifest and its service worker (Workbox, generated at build time). The worker
// precaches the app shell and keeps what the map last showed, so that a reload without a network shows
// the map as last seen. It runs in the production and test builds; the development server has none, so
// that code changes show at once.

import type { RuntimeCaching } from 'workbox-build';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { buildConfig, buildModeNamed, type BuildConfig } from './src/config.ts';
import { cachedAtHeader, liveCacheName } from './src/platform/web/offlineCache.ts';

const day = 24 * 60 * 60;

/** Names of the run-time caches; the app reads the live layers' one to tell when its figures are from. */
const cacheNames = {
  styles: 'velomere-styles',
  styleData: 'velomere-style-data',
  layers: 'velomere-layers',
  live: liveCacheName,
  satellite: 'velomere-satellite',
} as const;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

export const manifest: Partial<ManifestOptions> = {
  name: 'Velomere',
  short_name: 'Velomere',
  description: 'Bike, walk and roll around Ardenport: low-stress routes, guidance and the city’s map layers.',
  theme_color: '#6F9920',
  background_color: '#FFFFFF',
  lang: 'en-US',
  display: 'standalone',
  // Riders mount phones on the handlebar sideways too; every screen has a landscape layout.
  orientation: 'any',
  start_url: '/',
  scope: '/',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * What the worker keeps at run time, from the build's addresses. Every pattern is anchored on its
 * service's address, so nothing else (the route, search and road requests, submissions) is cached.
 */
export function runtimeCaching(config: BuildConfig): RuntimeCaching[] {
  const styles = escape(config.styleServiceUrl);
  const api = escape(config.productionBaseUrl);
  const satellite = escape(config.satelliteTileTemplate.slice(0, config.satelliteTileTemplate.indexOf('{')));
  const ok = { statuses: [200] };
  const sharedHost = new URL(config.styleServiceUrl).host === new URL(config.productionBaseUrl).host;
  // The worker runs this as its own code (the function's text is copied into it, so it can name no
  // outside variable): it keeps the time of the download with the copy, since a cross-origin answer's
  // Date header cannot be read by the page.
  const stampCopy = {
    cacheWillUpdate: async ({ response }: { response: Response }) => {
      if (response.status !== 200) return null;
      const headers = new Headers(response.headers);
      headers.set('x-velomere-cached-at', new Date().toISOString());
      return new Response(await response.blob(), { status: 200, statusText: response.statusText, headers });
    },
  };
  if (!stampCopy.cacheWillUpdate.toString().includes(cachedAtHeader))
    throw new Error('the stamp of the live copies must use the header the app reads');
  return [
    {
      // Base styles, glyphs and sprites change seldom: shown from the copy, refreshed behind it.
      urlPattern: new RegExp(`^${styles}/(styles|fonts|sprites?)/`),
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: cacheNames.styles,
        cacheableResponse: ok,
        expiration: { maxEntries: 300, maxAgeSeconds: 30 * day },
      },
    },
    {
      // The base map's own geometry: a style service of its own is all base map (its tiles); one that
      // shares the backend's address (the sample service) keeps it under /base and /tiles.
      urlPattern: new RegExp(`^${styles}/${sharedHost ? '(base|tiles)/' : ''}`),
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: cacheNames.styleData,
        cacheableResponse: ok,
        expiration: { maxEntries: 2000, maxAgeSeconds: 30 * day },
      },
    },
    {
      // The live layers: the network's figures when it answers, else the last ones with their time.
      urlPattern: new RegExp(`^${api}/(bcycle/stations|map-layers/parking-garages)\\.geojson(\\?.*)?$`),
      handler: 'NetworkFirst',
      options: {
        cacheName: cacheNames.live,
        networkTimeoutSeconds: 10,
        expiration: { maxEntries: 10, maxAgeSeconds: 7 * day },
        plugins: [stampCopy],
      },
    },
    {
      // The other data layers and the probe of the service, as last seen when the network fails.
      urlPattern: new RegExp(`^${api}(/map-layers/index\\.json|/[\\w/-]+\\.geojson)(\\?.*)?$`),
      handler: 'NetworkFirst',
      options: {
        cacheName: cacheNames.layers,
        networkTimeoutSeconds: 10,
        cacheableResponse: ok,
        expiration: { maxEntries: 60, maxAgeSeconds: 14 * day },
      },
    },
    {
      // Satellite tiles never change at an address: kept, up to a bounded number.
      urlPattern: new RegExp(`^${satellite}`),
      handler: 'CacheFirst',
      options: {
        cacheName: cacheNames.satellite,
        cacheableResponse: ok,
        expiration: { maxEntries: 1500, maxAgeSeconds: 30 * day, purgeOnQuotaError: true },
      },
    },
  ];
}

/** The manifest and service-worker plugin for a Vite mode, with the build's addresses. */
export function velomerePwa(viteMode: string, env: Record<string, string | undefined>) {
  const config = buildConfig(buildModeNamed(viteMode), env);
  return VitePWA({
    // A new version waits until every window of the app has closed, so a page never loses the files of
    // its own version (the sheets' code loads on first use).
    registerType: 'prompt',
    // The app registers the worker itself once the map is on screen (platform/web/offlineInstall.ts).
    injectRegister: false,
    manifest,
    devOptions: { enabled: false },
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,woff2,png,webmanifest}'],
      // The map library and its worker are larger than Workbox's default limit.
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first visit is taken over once the worker has installed, so the code a page loads on first
      // use (its pages and sheets) comes from the precache when the network goes; a new version still
      // waits for every window to close (no skipWaiting), so a page never mixes two versions' files.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: runtimeCaching(config),
    },
  });
}
