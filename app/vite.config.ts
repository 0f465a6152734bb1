import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { prerenderedMapImages } from './build/prerenderedMapImages.ts';
import { securityPolicy } from './build/securityPolicy.ts';
import { velomerePwa } from './pwa.config.ts';
import { wellKnown } from './build/wellKnown.ts';
import { buildConfig, buildModeNamed } from './src/config.ts';
import { lightStyleUrl } from './src/map/baseStyles.ts';

/**
 * Start-up needs a few files soon that only dynamic imports reach (the React tree with its stylesheet, the
 * settings store of the web build), the icon font and the light base style: listed in the page, they
 * download with the entry instead of after it has run (the React tree is read only after the map's
 * start). The style is the map's first request; the map's own fetch of it takes the preloaded answer.
 * The backend, when elsewhere, gets a preconnect.
 */
function preloadStartup(mode: string): Plugin {
  let base = '/';
  const config = buildConfig(buildModeNamed(mode), loadEnv(mode, import.meta.dirname, 'VITE_'));
  const styleUrl = lightStyleUrl(config);
  // The backend's connection (name lookup, TLS) is opened while the entry downloads: the data layers'
  // first requests then find it ready. The style's origin needs none: its preload opens it.
  const styleOrigin = new URL(styleUrl).origin;
  const preconnects = [...new Set(config.apiCandidates.map((u) => new URL(u).origin))]
    .filter((origin) => origin !== styleOrigin)
    .map((href) => ({
      tag: 'link',
      attrs: { rel: 'preconnect', crossorigin: 'anonymous', href },
      injectTo: 'head' as const,
    }));
  return {
    name: 'velomere-preload-startup',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const wanted = (c: (typeof chunks)[number]) =>
          c.type === 'chunk' &&
          !c.isEntry &&
          /\/src\/ui\/renderApp\.tsx$|@capacitor\/preferences\/dist\/esm\/web\.js$/.test(
            c.facadeModuleId ?? '',
          );
        // With the chunks they import: a preload fetches its one file, and the tree's own imports would
        // otherwise wait until it is read. Fetched only: a module preload would also compile them on
        // the main thread before the entry runs, which delays the map by tens of milliseconds; the
        // import compiles them after the map's start from the preloaded answer.
        const files = new Set<string>();
        const entryFiles = new Set(
          chunks.flatMap((c) => (c.type === 'chunk' && c.isEntry ? [c.fileName] : [])),
        );
        const add = (fileName: string) => {
          const chunk = ctx.bundle?.[fileName];
          if (files.has(fileName) || entryFiles.has(fileName) || chunk?.type !== 'chunk') return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        chunks.filter(wanted).forEach((c) => add(c.fileName));
        const scripts = [...files].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'script', crossorigin: '', href: base + fileName },
          injectTo: 'head' as const,
        }));
        // The React tree's own stylesheet (the icon font's classes) too: it is applied only when the tree
        // is read, after the map's start, and should then be at hand.
        const sheets = chunks
          .filter(wanted)
          .flatMap((c) => (c.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : []))
          .map((href) => ({
            tag: 'link',
            // As the loader asks for it (cross-origin mode), so the preloaded answer serves.
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + href },
            injectTo: 'head' as const,
          }));
        const font = chunks.find(
          (c) => c.type === 'asset' && /material-icons-(?!outlined)[^/]*\.woff2$/.test(c.fileName),
        );
        const fonts = font
          ? [
              {
                tag: 'link',
                attrs: {
                  rel: 'preload',
                  as: 'font',
                  type: 'font/woff2',
                  crossorigin: '',
                  href: base + font.fileName,
                },
                injectTo: 'head' as const,
              },
            ]
          : [];
        const style = {
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: styleUrl },
          injectTo: 'head' as const,
        };
        return [...preconnects, style, ...scripts, ...sheets, ...fonts];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadStartup(mode),
    prerenderedMapImages(),
    velomerePwa(mode, loadEnv(mode, import.meta.dirname, 'VITE_')),
    securityPolicy(mode, loadEnv(mode, import.meta.dirname, 'VITE_')),
    wellKnown(loadEnv(mode, import.meta.dirname, 'VITE_')),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
}));
