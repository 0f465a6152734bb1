import { describe, expect, it } from 'vitest';
import { buildConfig, buildModeNamed, devServiceUrl, type BuildMode } from './config';

describe('backend candidates', () => {
  it.each<[BuildMode, string[]]>([
    ['production', ['https://api.velomere.example']],
    ['development', ['https://api.velomere.example', 'http://127.0.0.1:8899']],
    ['test', ['https://api.velomere.example', 'http://127.0.0.1:8899']],
  ])('a %s build probes %j', (mode, candidates) => {
    expect(buildConfig(mode).apiCandidates).toEqual(candidates);
  });

  it.each<BuildMode>(['production', 'development', 'test'])(
    'a %s build takes the production address from its setting, first, without a trailing slash',
    (mode) => {
      const config = buildConfig(mode, { VITE_API_BASE_URL: 'https://backend.velomere.example/' });
      expect(config.productionBaseUrl).toBe('https://backend.velomere.example');
      expect(config.apiCandidates[0]).toBe('https://backend.velomere.example');
    },
  );

  it('keeps every outside address of a development build on the local service', () => {
    const config = buildConfig('development');
    const addresses = [
      config.styleServiceUrl,
      config.satelliteTileTemplate,
      config.bikeShareStoreUrl,
      config.webSiteUrl,
      config.parkingDashboardUrl,
      config.crashDashboardUrl,
      config.roadOwnershipMapUrl,
    ];
    for (const address of addresses) expect(address.startsWith(devServiceUrl)).toBe(true);
  });
});

describe('build mode of a Vite mode', () => {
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
