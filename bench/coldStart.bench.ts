// Cold start of the map: from navigation to the first map frame in which every data layer the app shows
// by default has drawn features, for the built app side by side with two bare MapLibre pages that load
// the same base style and the same layer data as plain GeoJSON layers (points as circles, and as icons
// as the app draws its pins). Each run is a fresh browser context (empty cache); the pages take turns,
// in sets of rounds whose ratios give the spread. Also prints the JavaScript each page has run by its
// first full frame, and the production bundle sizes (gzip).
//
// COLD_START_SETS and COLD_START_ROUNDS change the number of sets (3) and rounds per set (5).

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

const sets = Number(process.env.COLD_START_SETS ?? 3);
const roundsPerSet = Number(process.env.COLD_START_ROUNDS ?? 5);
/** Pages loaded to see which scripts have run by the first full frame. */
const scriptRuns = 3;
/** The app's cold start against the bare page drawing points as circles, and as icons. */
const goalRatio = 1.25;
const goalIconRatio = 1.05;
/** The JavaScript the app runs before its first full frame may exceed the bare page's by this much (gzip). */
const budgetKiB = 80;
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

const gzipBytes = (folder: string, file: string) =>
  gzipSync(readFileSync(join(folder, file)), { level: 9 }).length;

/** The mark a page's script leaves once it has run (the benchmark appends it to each of its chunks). */
const ranMark = 'coldStart:ran ';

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

/** The bare pages draw lines as lines and every other kind as points (circles or icons). */
const isLine = (def: LayerDef) => def.draw === 'line';

/** Milliseconds from navigation: `total` to the first frame with features in every layer, and per layer
 * id to the first frame with its features. */
type Marks = Record<string, number> & { total: number };

interface ColdStart {
  marks: Marks;
  /** With `countScripts`: the page's script files (paths) run by the first full frame, the map's worker
   * counted once it has been asked for. */
  scripts: string[];
}

async function coldStart(
  browser: Browser,
  url: string,
  handle: string,
  layerIds: string[],
  countScripts = false,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const origin = new URL(url).origin;
  // Each chunk of the page says when it has run: fetched or preloaded is not run. Kept out of the timed
  // loads, since the detour through the benchmark costs time.
  if (countScripts)
    await context.route(
      (u) => u.origin === origin && /\.js$/.test(u.pathname),
      async (route) => {
        try {
          const response = await route.fetch();
          const file = new URL(route.request().url()).pathname.slice(1);
          const body = `${await response.text()}\n;performance.mark(${JSON.stringify(ranMark + file)});`;
          await route.fulfill({ response, body });
        } catch {
          // The page went away (its load measured) while a later chunk was on its way.
        }
      },
    );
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
  const scripts = countScripts
    ? await page.evaluate(
        ({ total, ranMark }) => [
          ...performance
            .getEntriesByType('mark')
            .filter((m) => m.name.startsWith(ranMark) && m.startTime <= total)
            .map((m) => m.name.slice(ranMark.length)),
          ...performance
            .getEntriesByType('resource')
            .filter((r) => /worker[^/]*\.m?js$/.test(r.name) && r.startTime <= total)
            .map((r) => new URL(r.name).pathname.slice(1)),
        ],
        { total: marks.total, ranMark },
      )
    : [];
  if (countScripts) await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
  return { marks, scripts };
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
    // One warm-up of each, not counted: the first launch pays for shader compilation and the like.
    for (const p of pages) await coldStart(browser, p.url, p.handle, layerIds);
    const results: Map<string, Marks[]>[] = [];
    for (let set = 0; set < sets; set++) {
      const setResults = new Map<string, Marks[]>(pages.map((p) => [p.name, []]));
      results.push(setResults);
      for (let i = 0; i < roundsPerSet; i++) {
        // Each round in another order, so no page always follows the same one.
        const order = pages.map((_, k) => pages[(k + i) % pages.length]);
        for (const p of order)
          setResults.get(p.name)?.push((await coldStart(browser, p.url, p.handle, layerIds)).marks);
      }
    }

    const marksOf = (name: string, among = results) => among.flatMap((r) => r.get(name) ?? []);
    const totals = (name: string, among = results) => marksOf(name, among).map((m) => m.total);
    const ratioOf = (name: string, among = results) =>
      median(totals('app', among)) / median(totals(name, among));
    console.log(`layers measured: ${layers.map((d) => d.id).join(', ')}`);
    console.log(`${sets} sets of ${roundsPerSet} rounds; medians per set, then over all rounds:`);
    for (const p of pages) {
      const perSet = results.map((r) => median(totals(p.name, [r])).toFixed(0));
      console.log(
        `  ${p.name.padEnd(11)} cold start: ${perSet.join(' / ')} ms; all ${median(totals(p.name)).toFixed(0)} ms`,
      );
    }
    console.log(
      'medians, ms from navigation to the style load and to the first frame with features (app / bare / bare+icons):',
    );
    for (const mark of ['style', ...layerIds]) {
      const m = pages.map((p) => median(marksOf(p.name).map((r) => r[mark])).toFixed(0));
      console.log(`  ${mark}: ${m.join(' / ')}`);
    }

    // Which scripts each page has run by its first full frame, over a few loads of its own.
    const ranBytes = async (p: (typeof pages)[number], folder: string) => {
      const runs: { kib: number; files: string[] }[] = [];
      for (let i = 0; i < scriptRuns; i++) {
        const { scripts } = await coldStart(browser!, p.url, p.handle, layerIds, true);
        const files = [...new Set(scripts)].sort();
        runs.push({ kib: files.reduce((sum, f) => sum + gzipBytes(folder, f), 0) / 1024, files });
      }
      return runs.sort((a, b) => a.kib - b.kib);
    };
    const appRan = await ranBytes(pages[0], appOut);
    const bareRan = await ranBytes(pages[1], bareOut);
    const appKiB = appRan[Math.floor(scriptRuns / 2)].kib;
    const bareKiB = bareRan[Math.floor(scriptRuns / 2)].kib;
    const spread = (runs: { kib: number }[]) => runs.map((r) => r.kib.toFixed(1)).join(', ');

    const ratioLine = (label: string, name: string, goal: number) => {
      const all = ratioOf(name);
      const perSet = results.map((r) => ratioOf(name, [r]));
      const [low, high] = [Math.min(...perSet), Math.max(...perSet)];
      console.log(
        `  ${label}: ${all.toFixed(2)} (sets ${perSet.map((r) => r.toFixed(2)).join(', ')}; ` +
          `spread ${low.toFixed(2)}–${high.toFixed(2)})  goal ≤ ${goal}  ${all <= goal ? 'met' : 'NOT met'}`,
      );
    };
    console.log('goals:');
    ratioLine('cold start, app / bare circles', 'bare', goalRatio);
    ratioLine('cold start, app / bare icons  ', 'bare+icons', goalIconRatio);
    const extra = appKiB - bareKiB;
    console.log(
      `  JavaScript run before the first full frame (gzip): app ${appKiB.toFixed(1)} KiB (runs ${spread(appRan)}), ` +
        `bare ${bareKiB.toFixed(1)} KiB (runs ${spread(bareRan)}); app − bare ${extra.toFixed(1)} KiB  ` +
        `goal ≤ ${budgetKiB} KiB  ${extra <= budgetKiB ? 'met' : 'NOT met'}`,
    );
    console.log(`  the app's scripts run by then: ${appRan[Math.floor(scriptRuns / 2)].files.join(', ')}`);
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
