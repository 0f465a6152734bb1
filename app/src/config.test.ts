/*
 * Checks how a build mode and its environment settings become the app's outside addresses. The
 * cases pass buildConfig a mode and a plain settings object, so neither Vite's env nor the
 * configuration cached by appConfig plays a part. The last block covers buildModeNamed, which
 * reduces a Vite mode name to one of the build modes.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, buildModeNamed, devServiceUrl, type BuildMode } from './config';

describe('backend candidates', () => {
  it.each<[BuildMode, string[]]>([
    ['production', ['https://api.velomere.example']],
    ['development', ['http://127.0.0.1:8899']],
    ['test', ['http://127.0.0.1:8899']],
  ])('a %s build probes %j', (mode, candidates) => {
    expect(buildConfig(mode).apiCandidates).toEqual(candidates);
  });

  it('a production build takes the production address from its setting, first, without a trailing slash', () => {
    const config = buildConfig('production', { VITE_API_BASE_URL: 'https://backend.velomere.example/' });
    expect(config.productionBaseUrl).toBe('https://backend.velomere.example');
    expect(config.apiCandidates).toEqual(['https://backend.velomere.example']);
  });
});

describe('the web app’s address that trip links from the shells start with', () => {
  // Trailing slashes are stripped before one is added back, so "/ride//" becomes "/ride" and then
  // "/ride/"; an unset address takes the built-in one.
  it.each([
    [undefined, 'https://app.velomere.example/'],
    ['https://ride.city.example', 'https://ride.city.example/'],
    ['https://city.example/ride//', 'https://city.example/ride/'],
  ])('the setting %s gives %s', (setting, address) => {
    expect(buildConfig('production', { VITE_APP_URL: setting }).appWebUrl).toBe(address);
  });
});

describe('outside addresses of development and test builds', () => {
  const productionSettings = {
    VITE_API_BASE_URL: 'https://backend.velomere.example',
    VITE_STYLE_SERVICE_URL: 'https://tiles.velomere.example',
    VITE_WEB_SITE_URL: 'https://velomere.example',
  };

  it.each<BuildMode>(['development', 'test'])(
    'a %s build points every one at the sample service, whatever the production settings say',
    (mode) => {
      const config = buildConfig(mode, productionSettings);
      const addresses = [
        config.productionBaseUrl,
        ...config.apiCandidates,
        config.styleServiceUrl,
        config.satelliteTileTemplate,
        config.bikeShareStoreUrl,
        config.webSiteUrl,
        config.parkingDashboardUrl,
        config.crashDashboardUrl,
        config.roadOwnershipMapUrl,
      ];
      // Only origins are compared, because several of these addresses carry a path of their own,
      // such as "/web/dash/…", and the tile template has placeholders in its path.
      for (const address of addresses) expect(new URL(address).origin).toBe(devServiceUrl);
    },
  );

  it('a production build reaches none of them on this machine', () => {
    // Without settings, this exercises the built-in production fallbacks.
    const config = buildConfig('production');
    expect(config.apiCandidates).not.toContain(devServiceUrl);
    expect(new URL(config.styleServiceUrl).origin).not.toBe(devServiceUrl);
  });
});

describe('build mode of a Vite mode', () => {
  // An unknown or missing name must fall to production, otherwise a custom release mode would be
  // built with the local service's addresses.
  it.each<[string | undefined, BuildMode]>([
    ['development', 'development'],
    ['test', 'test'],
    ['production', 'production'],
    ['staging', 'production'],
    [undefined, 'production'],
  ])('%s builds as %s', (viteMode, mode) => {
    expect(buildModeNamed(viteMode)).toBe(mode);
  });
});
