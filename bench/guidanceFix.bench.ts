// Handling one fix during guidance, in the app itself: the main-thread time from the fix's arrival to
// the end of the work it causes, on a 5 000-coordinate route, for the app's React tree with the real
// map screen on the MapLibre map view, side by side with a bare MapLibre page that only moves a point
// source and eases the camera per fix. Both pages ride the same fixes in one browser, taking turns in
// blocks. How React's work is caught: a store change renders in a microtask of the task that pushed the
// fix, so each turn of a fix's handling is timed to the end of its microtasks (after a chain of empty
// ones far longer than the app's, which the bare page awaits too), and React DOM's developer-tools hook
// notes every commit: one after the end of its turn extends the figure (none is expected, and the
// count is printed). The pages tell the rest (bench/fixtures/guidance/). Goals: the guidance page's p50
// at most 1.4× the bare page's, its p95 under 4 ms, and the p95 of the fixes that enter a new step
// under 4 ms too. Printed too: the components a fix draws again.
//
// Then the built app (test build, sample service) on a thirty-minute demo ride in real time, one fix a
// second as on a real ride (1 800 fixes): event listeners, JS heap and DOM nodes each minute, after a
// full garbage collection. Goal: no growth once the map's tile caches are full (the last ten minutes).

import type { Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { serveFolder } from './fixtures/serveFolder';
import { longRide } from './fixtures/guidance/longRide';
import type { BenchPage, BenchPageInfo, FixTiming } from './fixtures/guidance/protocol';

const warmUpFixes = 50;
/** Fixes after the timed ones whose renders are named. */
const censusFixes = 20;
const rounds = 12;
const fixesPerRound = 25;
/** Real time between fixes: room for the map's worker to answer and for frames to be drawn. */
const spacingMs = 100;
const goalRatio = 1.4;
const goalP95Ms = 4;
const fixture = resolve(import.meta.dirname, 'fixtures/guidance');
/** The long ride's length; shorter with GUIDANCE_RIDE_MINUTES for a quick look. */
const rideMinutes = Number(process.env.GUIDANCE_RIDE_MINUTES ?? 30);
/** The ride's last minutes, over which the heap's trend is taken: by then the tile caches are full. */
const heapTrendMinutes = 10;
/** Below this the heap's trend is taken as flat (a sample's noise is about a tenth of a MB). */
const heapGoalMBPerMinute = 0.05;
/** Below this the listeners' trend is taken as flat. */
const listenerGoalPerMinute = 0.25;

interface Subject {
  name: string;
  page: Page;
  info: BenchPageInfo;
  timings: FixTiming[];
}

async function open(browser: Browser, name: string, url: string): Promise<Subject> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`${name} page error: ${error.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') console.error(`${name} console: ${m.text()}`);
  });
  await page.goto(url);
  await page.waitForFunction(() => 'guidanceBench' in window);
  const info = await page.evaluate(
    () => (window as unknown as { guidanceBench: BenchPage }).guidanceBench.ready,
  );
  return { name, page, info, timings: [] };
}

function runFixes(subject: Subject, count: number): Promise<FixTiming[]> {
  return subject.page.evaluate(
    ([n, ms]) => (window as unknown as { guidanceBench: BenchPage }).guidanceBench.run(n, ms),
    [count, spacingMs] as const,
  );
}

/** Least-squares slope of y over x. */
function slope(points: Array<[number, number]>): number {
  const n = points.length;
  const mx = points.reduce((a, [x]) => a + x, 0) / n;
  const my = points.reduce((a, [, y]) => a + y, 0) / n;
  const sxy = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0);
  const sxx = points.reduce((a, [x]) => a + (x - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
}

/** Nearest-rank percentile. */
function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

const ms = (v: number) => v.toFixed(3).padStart(8);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velomere-guidance-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    const out = join(work, 'pages');
    await build({
      root: fixture,
      configFile: false,
      logLevel: 'warn',
      // The app's components use the automatic JSX runtime.
      esbuild: { jsx: 'automatic' },
      build: {
        // Readable names, for the list of the components a fix renders.
        minify: false,
        outDir: out,
        emptyOutDir: true,
        target: 'es2022',
        chunkSizeWarningLimit: 4000,
        rollupOptions: {
          input: { guidance: join(fixture, 'index.html'), bare: join(fixture, 'bare.html') },
          // The UI library's "use client" lines mean nothing here.
          onwarn: (warning, warn) => {
            if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
          },
        },
      },
    });
    const served = await serveFolder(out, {
      // Cross-origin isolated, the pages' performance.now() counts in microseconds, not tenths of a ms.
      headers: {
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      },
    });
    server = served.server;

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const subjects = [
      await open(browser, 'guidance', `${served.url}/index.html`),
      await open(browser, 'bare', `${served.url}/bare.html`),
    ];
    const [guidance] = subjects;

    // Not counted: the first fixes pay for compiling the code paths.
    for (const s of subjects) await runFixes(s, warmUpFixes);
    for (let round = 0; round < rounds; round++) {
      // Each round in the other order, so neither page always follows the other.
      for (const s of round % 2 ? [...subjects].reverse() : subjects) {
        s.timings.push(...(await runFixes(s, fixesPerRound)));
        // The last camera ease of one page ends before the other page's fixes begin.
        await new Promise((done) => setTimeout(done, 1200));
      }
    }
    // Not timed: naming the components costs time in every commit.
    const renders = await guidance.page.evaluate(
      ([n, ms]) =>
        (window as unknown as { guidanceBench: Required<BenchPage> }).guidanceBench.rendersPerFix(n, ms),
      [censusFixes, spacingMs] as const,
    );
    const problems = await guidance.page.evaluate(() =>
      (window as unknown as { guidanceBench: BenchPage }).guidanceBench.problems(),
    );

    const n = guidance.timings.length;
    console.log(
      `route: ${guidance.info.coordinates} coordinates, ${guidance.info.steps} steps; ` +
        `${n} fixes per page after ${warmUpFixes} warm-up, ${spacingMs} ms apart (a second of ride time each)`,
    );
    console.log(`main-thread ms per fix        p50      p95      max     mean`);
    const rows = subjects.map((s) => {
      const cost = s.timings.map((t) => t.costMs);
      const row = {
        p50: percentile(cost, 50),
        p95: percentile(cost, 95),
        max: Math.max(...cost),
        mean: cost.reduce((a, b) => a + b, 0) / cost.length,
      };
      console.log(`  ${s.name.padEnd(24)}${ms(row.p50)} ${ms(row.p95)} ${ms(row.max)} ${ms(row.mean)}`);
      return row;
    });
    const wall = guidance.timings.map((t) => t.wallMs);
    console.log(
      `  guidance, waits included  ${ms(percentile(wall, 50))} ${ms(percentile(wall, 95))} ${ms(Math.max(...wall))}`,
    );
    const [g, b] = rows;
    const ratio = g.p50 / b.p50;
    console.log(
      `p50 guidance / bare: ${ratio.toFixed(2)}× (goal ≤ ${goalRatio}×) ${ratio <= goalRatio ? 'met' : 'NOT met'}`,
    );
    console.log(`p95 guidance / bare: ${(g.p95 / b.p95).toFixed(2)}×`);
    console.log(
      `p95 guidance: ${g.p95.toFixed(3)} ms (goal < ${goalP95Ms} ms) ${g.p95 < goalP95Ms ? 'met' : 'NOT met'}`,
    );
    const count = (test: (t: FixTiming) => boolean) => guidance.timings.filter(test).length;
    console.log(
      `guidance fixes: ${count((t) => t.camera)}/${n} eased the camera, ${count((t) => t.steps)} redrew the ` +
        `turn markers, ${count((t) => !t.complete)} still waiting on the map at the next fix; ` +
        `median ${percentile(
          guidance.timings.map((t) => t.calls),
          50,
        )} map calls per fix`,
    );
    console.log(
      `  fixes with a map call or commit in a later task than their turn's: ${count((t) => t.late > 0)}`,
    );
    const others = guidance.timings.filter((t) => !t.steps).map((t) => t.costMs);
    console.log(
      `  fixes within a step: p50 ${percentile(others, 50).toFixed(3)} ms, p95 ${percentile(others, 95).toFixed(3)} ms`,
    );
    const stepped = guidance.timings.filter((t) => t.steps).map((t) => t.costMs);
    if (stepped.length) {
      const p95 = percentile(stepped, 95);
      console.log(
        `p95 entering a new step: ${p95.toFixed(3)} ms over ${stepped.length} (goal < ${goalP95Ms} ms) ${p95 < goalP95Ms ? 'met' : 'NOT met'}`,
      );
      console.log(`  fixes entering a new step: ${stepped.map((v) => v.toFixed(2)).join(', ')} ms`);
    }
    console.log(
      `React commits per fix: median ${percentile(
        guidance.timings.map((t) => t.commits),
        50,
      )}, max ${Math.max(...guidance.timings.map((t) => t.commits))}`,
    );
    const tally = new Map<string, number>();
    for (const fix of renders) for (const name of fix) tally.set(name, (tally.get(name) ?? 0) + 1);
    console.log(
      `components rendered over ${censusFixes} more fixes (renders, most first): ` +
        ([...tally]
          .sort((a, b) => b[1] - a[1])
          .map(([name, n]) => `${name} ${n}`)
          .join(', ') || 'none'),
    );
    for (const p of problems) console.log(`guidance page: ${p}`);
    if (problems.some((p) => !p.startsWith('message:')) || count((t) => !t.complete) > 0)
      process.exitCode = 1;
    for (const s of subjects) await s.page.context().close();

    console.log(`\nthe built app on a ${rideMinutes}-minute demo ride (one fix a second, real time):`);
    console.log(`  minute  listeners   JS heap MB   DOM nodes`);
    const ride = await longRide(browser, resolve(import.meta.dirname, '../app'), work, rideMinutes);
    for (const m of ride)
      console.log(
        `  ${String(m.minute).padStart(6)} ${String(m.listeners).padStart(10)} ${m.heapMB.toFixed(2).padStart(12)} ${String(m.nodes).padStart(11)}`,
      );
    // From the first minute on: the start of the ride still draws its banner, bar and first notices.
    const settled = ride.slice(1);
    if (settled.length < 2) {
      console.log('too short a ride to tell a trend (two minutes at least)');
    } else {
      // The count swings by a dozen minute to minute with the listeners a frame or a notice holds for
      // a moment; a leak adds them steadily (one per step would be about half a listener a minute).
      const listenerSlope = slope(settled.map((m) => [m.minute, m.listeners]));
      // The trend once the caches have filled: over the last minutes, or the whole ride when short.
      const late = settled.length > heapTrendMinutes ? settled.slice(-heapTrendMinutes - 1) : settled;
      const heapSlope = slope(late.map((m) => [m.minute, m.heapMB]));
      const firstHalf = slope(
        settled.slice(0, Math.ceil(settled.length / 2)).map((m) => [m.minute, m.heapMB]),
      );
      const signed = (v: number) => `${v >= 0 ? '+' : ''}${v.toFixed(3)}`;
      console.log(
        `listeners trend over minutes 1–${rideMinutes}: ${signed(listenerSlope)} a minute ` +
          `(goal: no growth, under ${listenerGoalPerMinute} a minute) ${listenerSlope < listenerGoalPerMinute ? 'met' : 'NOT met'}`,
      );
      console.log(`JS heap trend over the first half: ${signed(firstHalf)} MB a minute`);
      console.log(
        `JS heap trend over minutes ${late[0].minute}–${late.at(-1)!.minute}: ${signed(heapSlope)} MB a minute ` +
          `(goal: no growth, under ${heapGoalMBPerMinute} MB a minute) ${heapSlope < heapGoalMBPerMinute ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await browser?.close();
    server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
