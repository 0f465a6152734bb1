// The built app's Content Security Policy and the other security headers, from the build's addresses:
// a <meta> in index.html (all a page served from a plain file or the native shells can carry) and a
// `_headers` file in dist/ for a static host, which `vite preview` serves too, so browser tests run
// under the policy exactly as deployed. The file also names the content type of the well-known files.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { buildConfig, buildModeNamed, type BuildConfig } from '../src/config.ts';
import { contentSecurityPolicy, referrerPolicy, securityHeaders } from '../../common/securityPolicy.ts';
import { wellKnownHeaders } from './wellKnown.ts';

export {
  contentSecurityPolicy,
  policyDirectives,
  referrerPolicy,
  securityHeaders,
} from '../../common/securityPolicy.ts';

type Env = Record<string, string | undefined>;

export const headersFileName = '_headers';

const origin = (url: string) => new URL(url).origin;

/**
 * The hosts the app talks to: the backend, the style service, the hosts its styles take tiles, glyphs
 * and sprites from (VITE_TILE_HOSTS, comma-separated, when they are not the style service) and the
 * satellite imagery.
 */
export function policyHosts(config: BuildConfig, env: Env = {}): string[] {
  const tileHosts = (env.VITE_TILE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  const hosts = [
    ...config.apiCandidates,
    config.productionBaseUrl,
    config.styleServiceUrl,
    ...tileHosts,
    config.satelliteTileTemplate.slice(0, config.satelliteTileTemplate.indexOf('{')),
  ].map(origin);
  return [...new Set(hosts)];
}

/** Headers by the path pattern they apply to: `/*` every path, a trailing `*` a prefix, else one path. */
export type HeaderBlocks = Record<string, Record<string, string>>;

/** The headers in the `_headers` format of static hosts: a path pattern, then indented headers. */
export function headersFile(blocks: HeaderBlocks): string {
  return Object.entries(blocks)
    .flatMap(([pattern, headers]) => [
      pattern,
      ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
    ])
    .concat('')
    .join('\n');
}

/** Reads back the blocks of a `_headers` file. */
export function parseHeadersFile(text: string): HeaderBlocks {
  const blocks: HeaderBlocks = {};
  let block: Record<string, string> | undefined;
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      block = blocks[line.trim()] ??= {};
      continue;
    }
    const colon = line.indexOf(':');
    if (block && colon > 0) block[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return blocks;
}

/** The headers for a request path: those of every block whose pattern covers it, in the file's order. */
export function headersFor(blocks: HeaderBlocks, path: string): Record<string, string> {
  const covers = (pattern: string) =>
    pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
  return Object.assign({}, ...Object.entries(blocks).flatMap(([p, h]) => (covers(p) ? [h] : [])));
}

/** The Vite plugin: the meta tags in built pages, the headers file in the output, both served by preview. */
export function securityPolicy(viteMode: string, env: Env): Plugin {
  const hosts = policyHosts(buildConfig(buildModeNamed(viteMode), env), env);
  let outDir = 'dist';
  return {
    name: 'velomere-security-policy',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The development server runs inline code of its own (module reloading).
        if (ctx.server) return html;
        const policy = contentSecurityPolicy(hosts, 'meta');
        if (/[&"<>]/.test(policy)) throw new Error(`a host of the policy needs escaping: ${policy}`);
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('index.html needs its charset declaration first in the head');
        // Right after the charset, before anything the policy governs.
        return html.replace(
          charset,
          (tag) =>
            `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />` +
            `\n    <meta name="referrer" content="${referrerPolicy}" />`,
        );
      },
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: headersFileName,
        source: headersFile({ '/*': securityHeaders(hosts), ...wellKnownHeaders }),
      });
    },
    configurePreviewServer(server) {
      // The headers of the build being previewed, read from its own file.
      const file = join(outDir, headersFileName);
      if (!existsSync(file)) {
        server.config.logger.warn(`${file} is missing: previewing without the security headers`);
        return;
      }
      const blocks = parseHeadersFile(readFileSync(file, 'utf8'));
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://preview').pathname;
        for (const [name, value] of Object.entries(headersFor(blocks, path))) res.setHeader(name, value);
        next();
      });
    },
  };
}
