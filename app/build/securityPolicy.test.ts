/*
 * Exercises the pure functions behind a build's security headers, with no Vite plugin or server
 * running. The tests go from choosing hosts, to the policy text built from them, to writing and
 * reading back the headers file, and finally to picking the blocks that apply to a request path.
 * They share no state, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from '../src/config';
import {
  contentSecurityPolicy,
  headersFile,
  headersFor,
  parseHeadersFile,
  policyHosts,
  securityHeaders,
} from './securityPolicy.ts';

describe('the security policy of a build', () => {
  it('names only the configured hosts, by origin, once each', () => {
    const env = {
      VITE_API_BASE_URL: 'https://api.city.example/v2/',
      VITE_STYLE_SERVICE_URL: 'https://maps.city.example',
      VITE_TILE_HOSTS: 'https://tiles-a.city.example, https://maps.city.example/tiles',
      VITE_SATELLITE_TILES: 'https://imagery.city.example/tile/{z}/{y}/{x}',
    };
    expect(policyHosts(buildConfig('production', env), env)).toEqual([
      'https://api.city.example',
      'https://maps.city.example',
      'https://tiles-a.city.example',
      'https://imagery.city.example',
    ]);
    expect(policyHosts(buildConfig('test'))).toEqual(['http://127.0.0.1:8899']);
  });

  it('reaches the hosts for data and images only, runs no inline or outside script, and is framed nowhere', () => {
    const header = contentSecurityPolicy(['https://api.city.example'], 'header');
    const directives = Object.fromEntries(
      header.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    // Further directives may exist, but each list named here must match in full: one extra source
    // in script-src fails the test.
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https://api.city.example'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.city.example'],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    // A meta cannot carry frame-ancestors (browsers ignore it there, with a console error).
    expect(contentSecurityPolicy(['https://api.city.example'], 'meta')).toBe(
      header.replace("; frame-ancestors 'none'", ''),
    );
  });

  it('the headers file reads back as the headers it was written from', () => {
    const headers = securityHeaders(['https://api.city.example']);
    expect(Object.keys(headers)).toEqual([
      'Content-Security-Policy',
      'X-Content-Type-Options',
      'Referrer-Policy',
    ]);
    const json = { 'Content-Type': 'application/json' };
    const blocks = { '/*': headers, '/.well-known/apple-app-site-association': json };
    const file = headersFile(blocks);
    expect(file.startsWith('/*\n  Content-Security-Policy: ')).toBe(true);
    expect(parseHeadersFile(file)).toEqual(blocks);
    expect(parseHeadersFile(`# other paths\n/api/*\n  X-Other: 1\n${file}`)).toEqual({
      '/api/*': { 'X-Other': '1' },
      ...blocks,
    });
  });

  // Each row gives a path, then whether the JSON block and the API block cover it. The third row
  // shows that a pattern without a trailing star matches one exact path, not what lies below it.
  it.each([
    ['/', false, false],
    ['/.well-known/apple-app-site-association', true, false],
    ['/.well-known/apple-app-site-association/more', false, false],
    ['/api/trips', false, true],
  ])('the headers for %s: the common ones, and a path’s own where its block covers it', (path, json, api) => {
    const headers = headersFor(
      parseHeadersFile(
        '/*\n  X-Frame: no\n/.well-known/apple-app-site-association\n  Content-Type: application/json\n/api/*\n  X-Api: 1\n',
      ),
      path,
    );
    expect(headers).toEqual({
      'X-Frame': 'no',
      ...(json ? { 'Content-Type': 'application/json' } : {}),
      ...(api ? { 'X-Api': '1' } : {}),
    });
  });
});
