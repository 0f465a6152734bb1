// Build settings: every outside address the app knows, in one place.
// Importable from Node (unit tests, benchmarks), so the build mode is passed in or read lazily from
// Vite's env, never at module top level.

export type BuildMode = 'production' | 'development' | 'test';

export interface BuildConfig {
  mode: BuildMode;
  /**
   * The organisation's backend, no trailing slash, always the first candidate. In development and test
   * builds this is the sample service too, so no request leaves the machine.
   */
  productionBaseUrl: string;
  /** Base URLs to probe, in order: the production address in production builds, the sample service otherwise. */
  apiCandidates: string[];
  /** Vector style service; the light and dark styles live at "/styles/liberty" and "/styles/dark". */
  styleServiceUrl: string;
  /** Satellite raster tiles, zoom then row then column. */
  satelliteTileTemplate: string;
  /** The bike-share operator's app in the store, opened when no link of the app itself opens. */
  bikeShareStoreUrl: string;
  /**
   * The web app's own address, ending in "/": trip links shared from the native shells start with it
   * (the browser shares the address it runs at), and the shells open it as their own (App Links,
   * Universal Links) on its host.
   */
  appWebUrl: string;
  /** The organisation's web site (home page) and its domain name as shown to the user. */
  webSiteUrl: string;
  webSiteDomain: string;
  /** Dashboards on the organisation's dashboard server. */
  parkingDashboardUrl: string;
  crashDashboardUrl: string;
  /** The outside interactive map of road ownership. */
  roadOwnershipMapUrl: string;
}

/** Home city position (Ardenport), the same in every build; the sample service reads the same module. */
export { homeCity } from '../../common/homeCity.ts';

/** The local sample service, the development candidate. */
export const devServiceUrl = 'http://127.0.0.1:8899';

const satellitePath = '/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';

type Env = Record<string, string | undefined>;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function buildConfig(mode: BuildMode, env: Env = {}): BuildConfig {
  if (mode === 'production') {
    const productionBaseUrl = trimSlash(env.VITE_API_BASE_URL || 'https://api.velomere.example');
    const web = trimSlash(env.VITE_WEB_SITE_URL || 'https://velomere.example');
    const dash = trimSlash(env.VITE_DASHBOARD_URL || 'https://dash.velomere.example');
    return {
      mode,
      productionBaseUrl,
      apiCandidates: [productionBaseUrl],
      styleServiceUrl: trimSlash(env.VITE_STYLE_SERVICE_URL || 'https://tiles.velomere.example'),
      satelliteTileTemplate: env.VITE_SATELLITE_TILES || `https://imagery.velomere.example${satellitePath}`,
      bikeShareStoreUrl: env.VITE_BIKESHARE_STORE_URL || 'https://bikeshare.velomere.example/get-the-app',
      appWebUrl: `${trimSlash(env.VITE_APP_URL || 'https://app.velomere.example')}/`,
      webSiteUrl: web,
      webSiteDomain: new URL(web).host,
      parkingDashboardUrl: `${dash}/d/downtown-parking?from=now-7d&to=now&kiosk`,
      crashDashboardUrl: `${dash}/public-dashboards/vulnerable-road-users`,
      roadOwnershipMapUrl:
        env.VITE_ROAD_MAP_URL ||
        'https://maps.velomere.example/embed/road-ownership?center=43.2154,-96.4187&legend=1&locate=1&zoom=1&scale=1',
    };
  }
  // Development and test builds: every outside address is the sample service, the backend included, so
  // nothing leaves the machine and start-up never waits on a name lookup that cannot succeed.
  const local = devServiceUrl;
  return {
    mode,
    productionBaseUrl: local,
    apiCandidates: [local],
    styleServiceUrl: local,
    satelliteTileTemplate: `${local}${satellitePath}`,
    bikeShareStoreUrl: `${local}/web/bikeshare-app`,
    // Where test builds are previewed; only the shells share this address, and they run production builds.
    appWebUrl: 'http://127.0.0.1:4173/',
    webSiteUrl: `${local}/web`,
    webSiteDomain: 'velomere.example',
    parkingDashboardUrl: `${local}/web/dash/downtown-parking?from=now-7d&to=now&kiosk`,
    crashDashboardUrl: `${local}/web/dash/vulnerable-road-users`,
    roadOwnershipMapUrl: `${local}/web/road-ownership-map`,
  };
}

/**
 * The build mode of a Vite mode name. Only development and test builds reach the local service; any
 * other mode (a custom release mode too) is a production build.
 */
export function buildModeNamed(viteMode: string | undefined): BuildMode {
  return viteMode === 'development' || viteMode === 'test' ? viteMode : 'production';
}

function viteMode(): { mode: BuildMode; env: Env } {
  // Read lazily: Node (service, unit tests) has no import.meta.env.
  // The Vite mode decides, not NODE_ENV: browser tests run a minified build made with `--mode test`.
  const env = (import.meta as { env?: Env & { MODE?: string } }).env;
  if (!env) return { mode: 'test', env: {} };
  return { mode: buildModeNamed(env.MODE), env };
}

let cached: BuildConfig | undefined;

/** The configuration of the running build. */
export function appConfig(): BuildConfig {
  if (!cached) {
    const { mode, env } = viteMode();
    cached = buildConfig(mode, env);
  }
  return cached;
}
