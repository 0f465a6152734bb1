// Cold start of the map: from navigation to the first map frame in which every data layer the app shows
// by default has drawn features, for the built app side by side with two bare MapLibre pages that load
// the same base style and the same layer data as plain GeoJSON layers (points as circles, and as icons
// as the app draws its pins). A layer counts in the map's `render` event of the frame that drew it, on
// every page alike (the old count, at the start of the next animation frame, is printed once beside
// it). Each run is a fresh browser context (empty cache); the pages take turns, in sets of rounds whose
// ratios give the spread. The same again without DevTools, as riders load it: each load a Chromium of
// its own, the page posting its marks back. Also prints the JavaScript each page has run by its first
// full frame, and the production bundle sizes (gzip).
//
// COLD_START_SETS and COLD_START_ROUNDS change the number of sets (3) and rounds per set (5).
// COLD_START_BEFORE names the root of another checkout (its packages installed or linked): its app is
// built too and takes its turn in every round, and the ratios of this app to it are printed, per round
// (each load beside the other's of the same round, which a busy machine slows alike). COLD_START_APP
// names the checkout whose app is measured (this one by default).

import type { Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { loadAlone, markCollector } from './fixtures/chromiumAlone';
import { serveFolder } from './fixtures/serveFolder';
import { startMarksScript, type StartMarks } from './fixtures/startMarks';
import { homeCity } from '../app/src/config';
import { catalogue, layerVisible, type LayerDef } from '../app/src/map/catalogue';
import { buildApp } from '../service/src/app';

const sets = Number(process.env.COLD_START_SETS ?? 3);
const roundsPerSet = Number(process.env.COLD_START_ROUNDS ?? 5);
const before = process.env.COLD_START_BEFORE;
/** Pages loaded to see which scripts have run by the first full frame. */
const scriptRuns = 3;
/** The app's cold start against the bare page drawing points as circles, and as icons. */
const goalRatio = 1.1;
const goalIconRatio = 1.0;
/** The JavaScript the app runs before its first full frame may exceed the bare page's by this much (gzip). */
const budgetKiB = 40;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const viewport = { width: 412, height: 860 };
const servicePort = 8899;
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const startZoom = 12.5;
const root = resolve(import.meta.dirname, '..');
const appRoot = resolve(process.env.COLD_START_APP ?? root);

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

interface ColdStart {
  marks: StartMarks;
  /** With `countScripts`: the page's script files (paths) run by the first full frame, the map's worker
   * counted once it has been asked for. */
  scripts: string[];
}

/** One load in a fresh context of the shared browser, DevTools attached (as Playwright drives it). */
async function coldStart(
  browser: Browser,
  url: string,
  handle: string,
  layerIds: string[],
  countScripts = false,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport });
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
  await page.addInitScript(startMarksScript(handle, layerIds));
  await page.goto(url);
  const handleMs = await page
    .waitForFunction(() => (window as unknown as { __coldStart?: StartMarks }).__coldStart, null, {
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
  const marks = (await handleMs.jsonValue()) as StartMarks;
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
        { total: marks.render.total, ranMark },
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

/** The pages of a run, each served twice: as it is, and with its marks script for the loads alone. */
interface PageDef {
  name: string;
  url: string;
  aloneUrl: string;
  handle: string;
  next: (layerIds: string[]) => Promise<StartMarks>;
}

/** Results by page name, one map per set. */
type SetResults = Map<string, StartMarks[]>[];

/** Rounds in sets, each round loading every page once in an order of its own. */
async function inRounds(pages: PageDef[], load: (p: PageDef) => Promise<StartMarks>): Promise<SetResults> {
  // One warm-up of each, not counted: the first launch pays for shader compilation and the like.
  for (const p of pages) await load(p);
  const results: SetResults = [];
  for (let set = 0; set < sets; set++) {
    const setResults = new Map<string, StartMarks[]>(pages.map((p) => [p.name, []]));
    results.push(setResults);
    for (let i = 0; i < roundsPerSet; i++) {
      // Each round in another order, so no page always follows the same one.
      const order = pages.map((_, k) => pages[(k + i) % pages.length]);
      for (const p of order) setResults.get(p.name)?.push(await load(p));
    }
  }
  return results;
}

type Measure = 'render' | 'frame';

/** The ratio of the medians of `name` to those of `to`, over all sets and per set, as one line. */
function ratioText(results: SetResults, name: string, to: string, measure: Measure = 'render') {
  const totals = (page: string, among: SetResults) =>
    among.flatMap((r) => r.get(page) ?? []).map((m) => m[measure].total);
  const ratio = (among: SetResults) => median(totals(name, among)) / median(totals(to, among));
  const all = ratio(results);
  const perSet = results.map((r) => ratio([r]));
  const text =
    `${all.toFixed(2)} (sets ${perSet.map((r) => r.toFixed(2)).join(', ')}; ` +
    `spread ${Math.min(...perSet).toFixed(2)}–${Math.max(...perSet).toFixed(2)})`;
  return { all, text };
}

/** The median of the per-round ratios of `name` to `to`, over all rounds and per set, as one line. */
function pairedText(results: SetResults, name: string, to: string) {
  const ratios = (r: Map<string, StartMarks[]>) => {
    const [a, b] = [r.get(name) ?? [], r.get(to) ?? []];
    return a.map((m, i) => m.render.total / b[i].render.total);
  };
  const perSet = results.map((r) => median(ratios(r)));
  return (
    `${median(results.flatMap(ratios)).toFixed(2)} (sets ${perSet.map((r) => r.toFixed(2)).join(', ')}; ` +
    `spread ${Math.min(...perSet).toFixed(2)}–${Math.max(...perSet).toFixed(2)})`
  );
}

async function buildApps(work: string) {
  const appOut = join(work, 'app');
  const prodOut = join(work, 'prod');
  const bareOut = join(work, 'bare');
  const beforeOut = join(work, 'before');
  const appBuild = (appRoot: string, outDir: string, mode: string) =>
    build({ root: appRoot, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await appBuild(join(appRoot, 'app'), appOut, 'test');
  await appBuild(join(appRoot, 'app'), prodOut, 'production');
  if (before) await appBuild(join(resolve(before), 'app'), beforeOut, 'test');
  await build({
    root: join(root, 'bench/fixtures/bare'),
    configFile: false,
    logLevel: 'warn',
    build: { outDir: bareOut, emptyOutDir: true, target: 'es2022' },
  });
  return { appOut, prodOut, bareOut, beforeOut };
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velomere-cold-'));
  const stopService = await ensureService();
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const { appOut, prodOut, bareOut, beforeOut } = await buildApps(work);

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
    const bareQuery =
      `/?style=${encodeURIComponent(`${serviceUrl}/styles/liberty`)}` +
      `&camera=${homeCity.latitude},${homeCity.longitude},${startZoom}` +
      `&layers=${encodeURIComponent(JSON.stringify(bareLayers))}`;

    const served = async (folder: string) => {
      const plain = await serveFolder(folder, { fallbackToIndex: true });
      const collector = markCollector();
      const alone = await serveFolder(folder, { fallbackToIndex: true, ...collector });
      servers.push(plain.server, alone.server);
      return { url: plain.url, aloneUrl: alone.url, next: collector.next };
    };
    const app = await served(appOut);
    const bare = await served(bareOut);
    const bareIcons = await served(bareOut);
    const page = (name: string, s: Awaited<ReturnType<typeof served>>, handle: string, query = '') => ({
      name,
      url: s.url + query,
      aloneUrl: s.aloneUrl + query,
      handle,
      next: (ids: string[]) => s.next(handle, ids),
    });
    // Two references: points as plain circles (the goal's reference) and as icons, as the app draws pins.
    const pages: PageDef[] = [
      page('app', app, 'velomereMap'),
      page('bare', bare, 'bareMap', bareQuery),
      page('bare+icons', bareIcons, 'bareMap', `${bareQuery}&symbols`),
    ];
    if (before) pages.push(page('before', await served(beforeOut), 'velomereMap'));

    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    });
    const withDevTools = await inRounds(
      pages,
      async (p) => (await coldStart(browser!, p.url, p.handle, layerIds)).marks,
    );
    const alone = await inRounds(pages, (p) =>
      loadAlone(executablePath, p.aloneUrl, viewport, p.next(layerIds)),
    );

    // Which scripts each page has run by its first full frame, over a few loads of its own.
    const ranBytes = async (p: PageDef, folder: string) => {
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

    const goalLine = (label: string, results: SetResults, to: string, goal: number) => {
      const { all, text } = ratioText(results, 'app', to);
      console.log(`  ${label}: ${text}  goal ≤ ${goal.toFixed(1)}  ${all <= goal ? 'met' : 'NOT met'}`);
    };
    console.log(
      `goals (${sets} sets of ${roundsPerSet} rounds; layers counted in the frame that drew them):`,
    );
    goalLine('cold start, app / bare circles', withDevTools, 'bare', goalRatio);
    goalLine('cold start, app / bare icons', withDevTools, 'bare+icons', goalIconRatio);
    goalLine('cold start without DevTools, app / bare circles', alone, 'bare', goalRatio);
    goalLine('cold start without DevTools, app / bare icons', alone, 'bare+icons', goalIconRatio);
    const extra = appKiB - bareKiB;
    console.log(
      `  JavaScript run before the first full frame (gzip): app ${appKiB.toFixed(1)} KiB (runs ${spread(appRan)}), ` +
        `bare ${bareKiB.toFixed(1)} KiB (runs ${spread(bareRan)}); app − bare ${extra.toFixed(1)} KiB  ` +
        `goal ≤ ${budgetKiB} KiB  ${extra <= budgetKiB ? 'met' : 'NOT met'}`,
    );
    if (before)
      console.log(
        `paired with the build at ${before}, median of the rounds' ratios: app / before ` +
          `${pairedText(withDevTools, 'app', 'before')}; without DevTools ${pairedText(alone, 'app', 'before')}; ` +
          `ratio of medians ${ratioText(withDevTools, 'app', 'before').text}; ` +
          `without DevTools ${ratioText(alone, 'app', 'before').text}`,
      );
    console.log(
      'the old count (layers seen at the start of the next animation frame, DevTools attached): ' +
        `app / bare circles ${ratioText(withDevTools, 'app', 'bare', 'frame').text}, ` +
        `app / bare icons ${ratioText(withDevTools, 'app', 'bare+icons', 'frame').text}`,
    );

    for (const [label, results] of [
      ['DevTools attached', withDevTools],
      ['without DevTools', alone],
    ] as const) {
      const marksOf = (name: string, measure: Measure) =>
        results.flatMap((r) => r.get(name) ?? []).map((m) => m[measure]);
      console.log(`${label}: cold start, medians per set, then over all rounds:`);
      for (const p of pages) {
        const perSet = results.map((r) => median((r.get(p.name) ?? []).map((m) => m.render.total)));
        const all = median(marksOf(p.name, 'render').map((m) => m.total));
        console.log(
          `  ${p.name.padEnd(11)} ${perSet.map((v) => v.toFixed(0)).join(' / ')} ms; all ${all.toFixed(0)} ms`,
        );
      }
      console.log(
        `  medians, ms to the style load and to the first frame with features (${pages.map((p) => p.name).join(' / ')}):`,
      );
      const styles = pages.map((p) =>
        median(results.flatMap((r) => r.get(p.name) ?? []).map((m) => m.style)),
      );
      console.log(`    style: ${styles.map((v) => v.toFixed(0)).join(' / ')}`);
      for (const id of layerIds) {
        const m = pages.map((p) => median(marksOf(p.name, 'render').map((r) => r[id])).toFixed(0));
        console.log(`    ${id}: ${m.join(' / ')}`);
      }
    }
    console.log(`layers measured: ${layers.map((d) => d.id).join(', ')}`);
    console.log(
      `  the app's scripts run by its first full frame: ${appRan[Math.floor(scriptRuns / 2)].files.join(', ')}`,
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
