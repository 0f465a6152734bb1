import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { prerenderedMapImages } from './build/prerenderedMapImages.ts';
import { securityPolicy } from './build/securityPolicy.ts';
import { velomerePwa } from './pwa.config.ts';
import { wellKnown } from './build/wellKnown.ts';
import { buildConfig, buildModeNamed } from './src/config.ts';
import { lightStyleUrl } from './src/map/baseStyles.ts';
import { controlsPreloadId, type ControlsPreload } from './src/controlsPreload.ts';

/**
 * Start-up needs a few files soon that only dynamic imports reach (the React tree with its stylesheet, the
 * settings store of the web build), the icon font and the light base style. The settings store and the
 * style are preloaded from the page's head: they download with the entry instead of after it has run.
 * The style is the map's first request; the map's own fetch of it takes the preloaded answer. The
 * controls' files (the React tree, read only after the map's start, its stylesheet and the icon font)
 * are listed in the page as data, and start-up preloads them once the map's style has loaded
 * (`src/controlsPreload.ts`). The backend, when elsewhere, gets a preconnect.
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
        const chunkOf = (pattern: RegExp) =>
          chunks.filter((c) => c.type === 'chunk' && !c.isEntry && pattern.test(c.facadeModuleId ?? ''));
        const tree = chunkOf(/\/src\/ui\/renderApp\.tsx$/);
        const settingsStore = chunkOf(/@capacitor\/preferences\/dist\/esm\/web\.js$/);
        // With the chunks they import: a preload fetches its one file, and the tree's own imports would
        // otherwise wait until it is read. Fetched only: a module preload would also compile them on
        // the main thread, which delays the map by tens of milliseconds; the import compiles them after
        // the map's start from the preloaded answer.
        const entryFiles = new Set(
          chunks.flatMap((c) => (c.type === 'chunk' && c.isEntry ? [c.fileName] : [])),
        );
        const withImports = (roots: typeof chunks) => {
          const files = new Set<string>();
          const add = (fileName: string) => {
            const chunk = ctx.bundle?.[fileName];
            if (files.has(fileName) || entryFiles.has(fileName) || chunk?.type !== 'chunk') return;
            files.add(fileName);
            chunk.imports.forEach(add);
          };
          roots.forEach((c) => add(c.fileName));
          return [...files];
        };
        const storeFiles = withImports(settingsStore);
        const scripts = storeFiles.map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'script', crossorigin: '', href: base + fileName },
          injectTo: 'head' as const,
        }));
        // The React tree's own stylesheet (the icon font's classes) too: it is applied only when the tree
        // is read, after the map's start, and should then be at hand.
        const sheets = tree.flatMap((c) =>
          c.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [],
        );
        const font = chunks.find(
          (c) => c.type === 'asset' && /material-icons-(?!outlined)[^/]*\.woff2$/.test(c.fileName),
        );
        const controls: ControlsPreload[] = [
          ...withImports(tree)
            .filter((f) => !storeFiles.includes(f))
            .map((f) => ({ href: base + f, as: 'script' as const })),
          ...sheets.map((f) => ({ href: base + f, as: 'style' as const })),
          ...(font ? [{ href: base + font.fileName, as: 'font' as const, type: 'font/woff2' }] : []),
        ];
        // A data block, not a script: the security policy does not apply to it, and nothing runs.
        const controlsList = {
          tag: 'script',
          attrs: { type: 'application/json', id: controlsPreloadId },
          children: JSON.stringify(controls),
          injectTo: 'body' as const,
        };
        const style = {
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: styleUrl },
          injectTo: 'head' as const,
        };
        return [...preconnects, style, ...scripts, controlsList];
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
