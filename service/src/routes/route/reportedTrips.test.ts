// Trips reported as wrong on the sample city, asked the way the app asks them, with what a careful
// rider should get instead.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { defaultCity } from '../../city/index';
import { metresPerDegree } from '../../city/geo';

/**
 * The app is given this same city object, so the coordinates derived from it below fit the streets
 * it plans on.
 */
const city = defaultCity();
let app: FastifyInstance;

beforeAll(async () => {
  // The fixed clock keeps answers that depend on the time of day the same on every run.
  app = buildApp({ city, logLevel: 'silent', now: () => new Date('2026-05-04T15:00:00Z') });
  await app.ready();
});
afterAll(() => app.close());

/**
 * One type covers both outcomes: a refusal carries `error`, a planned trip `properties`. The
 * checks use `!`, so an unexpected refusal fails the test at that access.
 */
interface Answer {
  status: number;
  body: {
    error?: string;
    properties?: {
      plan: string;
      duration_min: number;
      distance_m: number;
      fallback_note?: string;
      warnings: { kind: string }[];
      steps: { name: string; instruction: string }[];
      alternatives: { plan: string }[];
    };
  };
}

/**
 * `inject` passes the request through the whole app without opening a socket. The query goes into
 * the URL as written, so it must already be valid URL text.
 */
async function ask(query: string): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url: `/map-layers/route?${query}` });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The box is ordered west, south, east, north; the two middle values are skipped.
 */
const [west, , , north] = city.bbox;
/** 300 m west of the westernmost street, level with the top of the city. */
const beyondTheEdge = `${north},${(west - 300 / (metresPerDegree * Math.cos((north * Math.PI) / 180))).toFixed(6)}`;
/**
 * The shift halves the length and drops the remainder, so nine nodes give index 4. Taking a node
 * of the city puts the destination on the network, leaving just the start off it.
 */
const crossing = city.nodes[city.nodes.length >> 1];
/**
 * `toFixed` avoids exponent notation, and seven decimals of a degree are about a centimetre.
 */
const atCrossing = `${crossing.lat.toFixed(7)},${crossing.lon.toFixed(7)}`;

describe('reported trips', () => {
  // Each row is a name, a query and a check on the answer. A check may be async, since one of them
  // has to ask for a second route to compare with.
  it.each<[string, string, (a: Answer) => Promise<void> | void]>([
    [
      'a direct bike ride keeps off Hwy 11 while streets connect',
      'from=43.238037,-96.444212&to=43.170125,-96.360578&modes=bike&stress=direct',
      ({ status, body }) => {
        expect(status).toBe(200);
        // Comparing the filtered steps with an empty list prints the offending steps when this
        // fails.
        expect(body.properties!.steps.filter((s) => s.name === 'Hwy 11')).toEqual([]);
      },
    ],
    [
      'balanced is no slower than quiet',
      'from=43.186176,-96.360572&to=43.239887,-96.485323&modes=bike&stress=balanced',
      async ({ body }) => {
        // The same two ends with only the tolerance changed, so the durations can be compared.
        const quiet = await ask('from=43.186176,-96.360572&to=43.239887,-96.485323&modes=bike&stress=quiet');
        // Equal durations pass, as both tolerances may choose the same way.
        expect(body.properties!.duration_min).toBeLessThanOrEqual(quiet.body.properties!.duration_min);
      },
    ],
    [
      'a wheelchair route takes the way within its limits at ×1.1 and prints no note',
      'from=43.204081,-96.49241&to=43.253129,-96.444233&modes=walk&roll=1&stress=balanced',
      ({ body }) => {
        const p = body.properties!;
        expect(p.plan).toBe('roll');
        expect(p.warnings.map((w) => w.kind)).not.toContain('steep');
        expect(p.fallback_note).toBeUndefined();
        // The bound comes to 14,182.5 m, so a way that keeps the limits by a very long detour
        // fails.
        expect(p.distance_m).toBeLessThan(1.5 * 9455);
      },
    ],
    [
      'a bus slower than the 8.7 min walk gives way to the walk, with a note',
      'from=43.239922,-96.48107&to=43.239015,-96.488167&modes=transit&stress=balanced',
      ({ body }) => {
        const p = body.properties!;
        expect(p.plan).toBe('walk');
        // One digit of precision means within 0.05, so roughly 8.65 to 8.75 minutes pass.
        expect(p.duration_min).toBeCloseTo(8.7, 1);
        expect(p.fallback_note).toBe('Walking the whole way is quicker than the bus here.');
      },
    ],
    [
      'bike share slower than the 26.5 min walk gives way to the walk',
      'from=43.205941,-96.449875&to=43.206911,-96.45839&modes=walk&bcycle=1&stress=balanced',
      ({ body }) => {
        expect(body.properties!.plan).toBe('walk');
        // An empty list shows that the slower bike share is not even offered as a second choice.
        expect(body.properties!.alternatives).toEqual([]);
      },
    ],
    [
      'nor is that bike share offered beside a 10 min ride on one’s own bike',
      'from=43.205941,-96.449875&to=43.206911,-96.45839&modes=bike&bcycle=1&stress=balanced',
      ({ body }) => {
        expect(body.properties!.plan).toBe('bike');
        // Other alternatives may be listed here, so only the absence of bike share is checked.
        expect(body.properties!.alternatives.map((a) => a.plan)).not.toContain('bcycle');
      },
    ],
    [
      'asked by name, that bike share still answers with the walk and says why',
      'from=43.205941,-96.449875&to=43.206911,-96.45839&modes=bike&bcycle=1&plan=bcycle&stress=balanced',
      ({ body }) => {
        // Naming the plan is accepted because `bcycle=1` puts it among the offered ones; the
        // planner then answers with a different plan than the one named, which is why the note
        // matters.
        expect(body.properties!.plan).toBe('walk');
        expect(body.properties!.fallback_note).toBe('Walking the whole way is quicker than bike share here.');
      },
    ],
    ...(['transit', 'bike'] as const).map((modes): [string, string, (a: Answer) => void] => [
      `the same start and end by ${modes} is refused in a sentence`,
      `from=43.205941,-96.449875&to=43.205941,-96.449875&modes=${modes}&stress=balanced`,
      ({ status, body }) => {
        // The distance between identical points is 0, below the same-place limit, so
        // `readRouteQuery` refuses before any planning.
        expect(status).toBe(400);
        expect(body.error).toBe(
          'The start and the destination are the same place; choose a different destination.',
        );
      },
    ]),
    [
      'an unknown tolerance is refused, naming the ones there are',
      'from=43.238037,-96.444212&to=43.170125,-96.360578&modes=bike&stress=fast',
      ({ status, body }) => {
        expect(status).toBe(400);
        // The schema refuses the value, and `queryError` builds this sentence from the shared list
        // of levels; a change to that list changes this text.
        expect(body.error).toBe('"stress" is one of "quiet", "balanced" or "direct".');
      },
    ],
    [
      'an unknown mode is refused, naming the ones there are',
      'from=43.238037,-96.444212&to=43.170125,-96.360578&modes=car&stress=balanced',
      ({ status, body }) => {
        expect(status).toBe(400);
        // The sentence quotes the offending entry as well as the accepted names.
        expect(body.error).toBe(
          '"modes" takes "bike", "walk", "transit" and "roll", separated by commas; "car" is none of them.',
        );
      },
    ],
    [
      'a start beyond the outermost street says how far away the route starts',
      `from=${beyondTheEdge}&to=${atCrossing}&modes=bike&stress=balanced`,
      ({ status, body }) => {
        expect(status).toBe(200);
        // The distance may be whole feet or miles with a decimal point. The anchors at both ends
        // make the test fail if other text joins the note.
        expect(body.properties!.fallback_note).toMatch(
          /^The route starts (\d+ ft|[\d.]+ mi) from the chosen start point\.$/,
        );
      },
    ],
  ])('%s', async (_what, query, check) => {
    // Both awaits are needed: without the outer one, a failed expectation in an async check would
    // not fail its test.
    await check(await ask(query));
  });
});
