// Cold start of the map: from navigation to the first map frame in which every data layer the app shows
// by default has drawn features, for the built app side by side with a bare MapLibre page that loads
// the same base style and the same layer data as plain GeoJSON layers. Each run is a fresh browser
// context (empty cache); the two pages take turns. Also prints the production bundle sizes (gzip).

import type { Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { serveFolder } from './fixtures/serveFolder';
import { homeCity } from '../app/src/config';
import { catalogue, layerVisible, type LayerDef } from '../app/src/map/catalogue';
import { buildApp } from '../service/src/app';

const runs = 6;
const goalRatio = 1.25;
/** The app's start-up JavaScript may exceed the bare page's by this much (gzip). */
const budgetKiB = 150;
const servicePort = 8899;
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const startZoom = 12.5;
const root = resolve(import.meta.dirname, '..');

async function serviceAnswers(): Promise<boolean> {
  try {
    return (await fetch(`${serviceUrl}/map-layers/index.json`)).ok;
  } catch {
    return false;
  }
}

/** The sample service on its port: the one running, or one started here. */
async function ensureService(): Promise<(() => Promise<void>) | undefined> {
  if (await serviceAnswers()) return undefined;
  const app = buildApp({ dbPath: ':memory:' });
  await app.listen({ host: '127.0.0.1', port: servicePort });
  return () => app.close();
}

function gzipSizes(folder: string): { file: string; bytes: number; gzip: number }[] {
  const assets = join(folder, 'assets');
  return readdirSync(assets)
    .filter((f) => /\.(js|mjs|css)$/.test(f))
    .map((f) => {
      const data = readFileSync(join(assets, f));
      return { file: f, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/**
 * Gzip bytes of the JavaScript a page needs before its first map frame: the entry script of its
 * index.html with every chunk it imports statically (dynamic imports load later), and the map's worker.
 */
function firstFrameScriptBytes(folder: string): number {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script type="module"[^>]*src="\/?([^"]+)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    for (const m of code.matchAll(/(?:^|[;}\s])(?:import|from)\s*["']\.\/([^"']+\.m?js)["']/g))
      visit(dir + m[1]);
  };
  entries.forEach(visit);
  for (const f of readdirSync(join(folder, 'assets'))) if (/worker.*\.m?js$/.test(f)) seen.add(`assets/${f}`);
  return [...seen].reduce((sum, f) => sum + gzipSync(readFileSync(join(folder, f)), { level: 9 }).length, 0);
}

/** The layers a cyclist sees at start, and those of them that can draw at the starting zoom and have data. */
async function startLayers(): Promise<{ shown: LayerDef[]; measured: LayerDef[] }> {
  const choices = {
    modes: new Set(['cyclist'] as const),
    advocacyLayers: new Set<string>(),
    layerToggles: new Map(),
  };
  const shown = catalogue.filter((def) => layerVisible(def, choices));
  const measured: LayerDef[] = [];
  for (const def of shown.filter((d) => d.minZoom <= startZoom)) {
    const doc = (await (await fetch(serviceUrl + def.path)).json()) as { features?: unknown[] };
    if ((doc.features?.length ?? 0) > 0) measured.push(def);
  }
  return { shown, measured };
}

const isLine = (def: LayerDef) =>
  !def.asPins && !def.asCircles && !def.asHeatmap && !def.asFill && !def.asLabels;

/** Milliseconds from navigation: `total` to the first frame with features in every layer, and per layer
 * id to the first frame with its features. */
type Marks = Record<string, number> & { total: number };

async function coldStart(browser: Browser, url: string, handle: string, layerIds: string[]): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // Given as text: functions compiled here carry helper calls the page does not have.
  await page.addInitScript(`(() => {
    const layerIds = ${JSON.stringify(layerIds)};
    const marks = {};
    let hooked = false;
    const has = (map, id) => {
      try {
        return !!map.getLayer(id) && map.queryRenderedFeatures({ layers: [id] }).length > 0;
      } catch {
        return false;
      }
    };
    // Checked at every frame of the page once the map exists, the map's own drawing included.
    const tick = () => {
      const map = window[${JSON.stringify(handle)}];
      const now = performance.now();
      if (map) {
        if (!hooked) {
          hooked = true;
          map.once('style.load', () => (marks.style = performance.now()));
        }
        for (const id of layerIds) if (marks[id] === undefined && has(map, id)) marks[id] = now;
      }
      if (layerIds.every((id) => marks[id] !== undefined)) window.__coldStart = { ...marks, total: now };
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`);
  await page.goto(url);
  const handleMs = await page
    .waitForFunction(() => (window as unknown as { __coldStart?: Marks }).__coldStart, null, {
      timeout: 90_000,
    })
    .catch(async (error: unknown) => {
      const missing = await page.evaluate(
        ({ handle, layerIds }) => {
          const map = (
            window as unknown as Record<
              string,
              { getLayer(id: string): unknown; queryRenderedFeatures(o: object): unknown[] }
            >
          )[handle];
          return layerIds.filter(
            (id) => !map?.getLayer(id) || map.queryRenderedFeatures({ layers: [id] }).length === 0,
          );
        },
        { handle, layerIds },
      );
      throw new Error(`${url.slice(0, 40)}: no features drawn in ${missing.join(', ')}`, { cause: error });
    });
  const marks = (await handleMs.jsonValue()) as Marks;
  await context.close();
  return marks;
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velomere-cold-'));
  const stopService = await ensureService();
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const appOut = join(work, 'app');
    const prodOut = join(work, 'prod');
    const bareOut = join(work, 'bare');
    await build({
      root: join(root, 'app'),
      mode: 'test',
      logLevel: 'warn',
      build: { outDir: appOut, emptyOutDir: true },
    });
    await build({
      root: join(root, 'app'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: prodOut, emptyOutDir: true },
    });
    await build({
      root: join(root, 'bench/fixtures/bare'),
      configFile: false,
      logLevel: 'warn',
      build: { outDir: bareOut, emptyOutDir: true, target: 'es2022' },
    });

    // The bare page loads every layer the app loads, and both wait for the same ones to draw.
    const { shown, measured: layers } = await startLayers();
    const layerIds = layers.map((def) => `lyr-${def.id}`);
    const bareLayers = shown.map((def) => ({
      id: def.id,
      url: serviceUrl + def.path,
      kind: isLine(def) ? 'line' : 'circle',
      color: def.color,
      minzoom: def.minZoom,
    }));

    const app = await serveFolder(appOut, { fallbackToIndex: true });
    const bare = await serveFolder(bareOut, { fallbackToIndex: true });
    servers.push(app.server, bare.server);
    const bareUrl =
      `${bare.url}/?style=${encodeURIComponent(`${serviceUrl}/styles/liberty`)}` +
      `&camera=${homeCity.latitude},${homeCity.longitude},${startZoom}` +
      `&layers=${encodeURIComponent(JSON.stringify(bareLayers))}`;

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    });

    // Two references: points as plain circles (the goal's reference) and as icons, as the app draws pins.
    const pages = [
      { name: 'app', url: app.url, handle: 'velomereMap' },
      { name: 'bare', url: bareUrl, handle: 'bareMap' },
      { name: 'bare+icons', url: `${bareUrl}&symbols`, handle: 'bareMap' },
    ];
    const results = new Map<string, Marks[]>(pages.map((p) => [p.name, []]));
    // One warm-up of each, not counted: the first launch pays for shader compilation and the like.
    for (const p of pages) await coldStart(browser, p.url, p.handle, layerIds);
    for (let i = 0; i < runs; i++) {
      // Each round in another order, so no page always follows the same one.
      const order = pages.map((_, k) => pages[(k + i) % pages.length]);
      for (const p of order) results.get(p.name)?.push(await coldStart(browser, p.url, p.handle, layerIds));
    }

    const totals = (name: string) => (results.get(name) ?? []).map((m) => m.total);
    console.log(`layers measured: ${layers.map((d) => d.id).join(', ')}`);
    for (const p of pages) {
      const ms = totals(p.name);
      console.log(
        `${p.name.padEnd(11)} cold start: median ${median(ms).toFixed(0)} ms  (${ms.map((v) => v.toFixed(0)).join(', ')})`,
      );
    }
    const ratio = median(totals('app')) / median(totals('bare'));
    const iconRatio = median(totals('app')) / median(totals('bare+icons'));
    console.log(
      `ratio app / bare: ${ratio.toFixed(2)} (goal ≤ ${goalRatio}) ${ratio <= goalRatio ? 'met' : 'NOT met'}`,
    );
    console.log(`ratio app / bare with icons: ${iconRatio.toFixed(2)}`);
    console.log(
      'medians, ms from navigation to the style load and to the first frame with features (app / bare / bare+icons):',
    );
    for (const mark of ['style', ...layerIds]) {
      const m = pages.map((p) => median((results.get(p.name) ?? []).map((r) => r[mark])).toFixed(0));
      console.log(`  ${mark}: ${m.join(' / ')}`);
    }
    const appScripts = firstFrameScriptBytes(prodOut) / 1024;
    const bareScripts = firstFrameScriptBytes(bareOut) / 1024;
    console.log(
      `JavaScript before the first map frame (gzip): app ${appScripts.toFixed(1)} KiB, bare ${bareScripts.toFixed(1)} KiB, ` +
        `difference ${(appScripts - bareScripts).toFixed(1)} KiB (goal ≤ ${budgetKiB} KiB) ` +
        `${appScripts - bareScripts <= budgetKiB ? 'met' : 'NOT met'}`,
    );
    console.log('production bundle (gzip):');
    for (const a of gzipSizes(prodOut)) {
      console.log(`  ${a.file}: ${(a.bytes / 1024).toFixed(1)} KiB, gzip ${(a.gzip / 1024).toFixed(1)} KiB`);
    }
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    await stopService?.();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
