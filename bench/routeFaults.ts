// How many of 220 seeded random trips on the sample city still show each known kind of bad route.
// Everything is asked through the HTTP endpoint and read back the way the app reads it; what the
// answer's line runs along is found by matching its positions to the city's street segments, and
// each claim is checked against a plain search of its own.
// Run: npx tsx bench/routeFaults.ts [pairs, default 220] [seed, default 27]
import { NavRoute } from '../app/src/nav/navRoute';
import { buildApp } from '../service/src/app';
import { defaultCity } from '../service/src/city/index';
import type { CityEdge, LonLat } from '../service/src/city/types';
import {
  lineEnds,
  nearestOnStreets,
  shortestMetres,
  stretchesOf,
  type EdgePoint,
} from '../service/src/routing/fixtures/lineEdges';
import { planarDistanceM } from '../service/src/routing/geo';
import { RoutingGraph } from '../service/src/routing/graph';
import { Router } from '../service/src/routing/router';
import { rng } from './fixtures/rng';

const pairCount = Number(process.argv[2] ?? 220);
const city = defaultCity();
/**
 * Built from the same city object the app gets, so an edge number found in the graph also indexes
 * city.edges and graph.grade.
 */
const graph = new RoutingGraph(city);
/**
 * The clock is pinned to one instant, so a rerun with the same seed asks its questions at the same
 * time of day.
 */
const app = buildApp({ city, logLevel: 'silent', now: () => new Date('2026-05-04T15:00:00Z') });

type Point = { lat: number; lon: number };
const pt = (p: Point) => `${p.lat.toFixed(6)},${p.lon.toFixed(6)}`;
/**
 * Rounds to the six decimals that pt prints, so the distances checked later start from exactly the
 * point that was sent in the query.
 */
const r6 = (x: number) => Math.round(x * 1e6) / 1e6;
const lonLat = (p: Point): LonLat => [p.lon, p.lat];

const fastRoad = (e: CityEdge) => !e.footAllowed && e.speedKmh >= 70;
/**
 * A trail never counts as high-stress, whatever its stress letter says.
 */
const highStress = (e: CityEdge) => !e.trail && (e.stress === 'H' || e.stress === 'MH');
/**
 * Only roads open to motor traffic can lack a sidewalk in this sense; a car-free path marked
 * 'none' passes.
 */
const noSidewalk = (e: CityEdge) => e.motorAllowed && e.sidewalk === 'none';
const steep = (e: CityEdge) => graph.grade[e.id] >= 0.08;
const withinRollLimits = (e: CityEdge) => e.footAllowed && !noSidewalk(e) && !e.sidewalkGap && !steep(e);
/**
 * The wheelchair test without the grade limit: a steep street with a whole sidewalk is fine for a
 * walk but not for rolling.
 */
const onSidewalk = (e: CityEdge) => e.footAllowed && !noSidewalk(e) && !e.sidewalkGap;
const rideable = (e: CityEdge) => e.bikeAllowed && !fastRoad(e);

interface Answer {
  status: number;
  body: Record<string, unknown>;
  route?: NavRoute;
  /** Street segment under each stretch of the line, with its length. */
  stretches: { edge: CityEdge; metres: number }[];
  /** The stretches off the streets the line starts and ends on, which any trip from here must use. */
  between: { edge: CityEdge; metres: number }[];
  /** Where the line starts and ends, on its first and last streets. */
  ends?: [EdgePoint, EdgePoint];
}

let unreadable = 0;
/**
 * Any status but 200 comes back with empty lists, so callers test the status before reading
 * properties. A 200 whose line matches no street has no ends, and shortestM then gives Infinity,
 * the same as when no way connects. A body that NavRoute rejects is counted and keeps its
 * stretches, but has no route.
 */
async function ask(query: Record<string, string>): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url: '/map-layers/route', query });
  const body = res.json() as Record<string, unknown>;
  if (res.statusCode !== 200) return { status: res.statusCode, body, stretches: [], between: [] };
  let route: NavRoute | undefined;
  try {
    route = NavRoute.fromFeature(body);
  } catch {
    unreadable++;
  }
  const coords = (body.geometry as { coordinates: LonLat[] }).coordinates;
  const found = stretchesOf(graph, coords);
  const stretches = found.map((s) => ({ edge: city.edges[s.edge], metres: s.metres }));
  if (found.length === 0) return { status: 200, body, route, stretches, between: [] };
  const ends = lineEnds(coords, found);
  // Filtered by street, not by position: if the line comes back over its first or last street
  // later on, that stretch is dropped too.
  const between = stretches.filter((s) => s.edge.id !== ends[0].edge && s.edge.id !== ends[1].edge);
  return { status: 200, body, route, stretches, between, ends };
}

/** Metres of the shortest way between the answer's two ends over the streets that pass the test. */
const shortestM = (a: Answer, usable: (e: CityEdge) => boolean) =>
  a.ends ? shortestMetres(graph, ...a.ends, (e) => usable(city.edges[e])) : Infinity;

const props = (a: Answer) => a.body.properties as Record<string, unknown>;
/**
 * A missing note becomes empty text, so the pattern tests on it simply fail and the answer counts
 * as saying nothing.
 */
const note = (a: Answer) => String(props(a).fallback_note ?? '');
const minutes = (a: Answer) => Number(props(a).duration_min);
const metres = (a: Answer) => Number(props(a).distance_m);
const metresWhere = (a: Answer, test: (e: CityEdge) => boolean, on = a.stretches) =>
  on.reduce((sum, s) => (test(s.edge) ? sum + s.metres : sum), 0);

/** Metres walked, rolled or ridden outside the bus and the shared bike. */
function ownMetres(a: Answer): number {
  const route = a.route!;
  // One mode per step, matched by index with route.steps.
  const modes = route.stepModes();
  return route.steps.reduce(
    (sum, s, i) => (modes[i] === 'transit' || modes[i] === 'bcycle' ? sum : sum + s.distanceM),
    0,
  );
}

const counts = new Map<string, number>();
/**
 * Counts pairs, not sightings: if both the quiet and the direct route of pair 7 take a fast road,
 * the set holds 7 once and the count rises by one. Only the first example of each kind is kept for
 * the printout.
 */
const seen = (fault: string, pair: number, example: string) => {
  const marks = (seenPairs.get(fault) ?? new Set<number>()).add(pair);
  seenPairs.set(fault, marks);
  counts.set(fault, marks.size);
  if (!examples.has(fault)) examples.set(fault, example);
};
/**
 * These two maps are declared after the function that uses them, which works because its first
 * call comes in the loop below; a call placed above this line would throw.
 */
const seenPairs = new Map<string, Set<number>>();
const examples = new Map<string, string>();

/**
 * The texts serve as map keys as well as printed labels, so two equal texts would merge their
 * counts. The report follows the order of this object.
 */
const fault = {
  fastRoadElsewhere: '1. bike route on a fast road closed to people on foot while another way connects',
  fastRoadUnsaid: '1. bike route on a fast road with no other way, and no note saying so',
  balancedWorse: '2. balanced both slower and more high-stress than quiet',
  rollOutside: '3. wheelchair route outside the limits while a way within them exists (≤ ×1.5)',
  rollUnsaid: '3. wheelchair route outside the limits without a note naming each kind',
  busSlower: '4. bus trip as the main answer, slower than walking the whole way',
  busWalksMore: '4. bus trip as the main answer, walking further than the whole walk',
  shareSlower: '4. bike share as the main answer, slower than walking the whole way',
  altNoGain: '4. slower bus or bike-share alternative that does not save walking',
  identical: '5. identical start and end answered with a route',
  unknownOption: '5. unknown stress or mode answered with a route',
  farUnsaid: '5. start or end snapped more than 50 m away without a note',
  atCorner: '6. start or end joins the streets more than 1 m farther than the nearest street',
  oneStreetPoint: '6. two points that reach one street point answered with a route',
  emptyTrip: '6. a route of 0 m answered',
  falseQuietNote: '7. "No fully quiet way" said while a way without MH or H streets connects',
  offSidewalk: '8. walk on a road without a sidewalk while a way with one is at most 10 % longer',
  sidewalkUnwarned: '8. walk on a road without a sidewalk and no warning of it',
  turnAfterBike: '9. a turn, not a fresh heading, right after renting or docking a bike',
  wrongMethod: '10. POST or DELETE on the route address not answered 405 with Allow: GET',
};

const [west, south, east, north] = new Router(city).bounds;
/**
 * Only somewhere() draws from this generator, four numbers a pair, latitude before longitude. The
 * answers therefore never shift the points: the same seed gives the same pairs, and a larger pair
 * count only extends the list.
 */
const random = rng(Number(process.argv[3] ?? 27));
const somewhere = (): Point => ({
  lat: r6(south + (north - south) * random()),
  lon: r6(west + (east - west) * random()),
});

/** Every answer with a line: none may be empty, and every bike-share step after the bike sets out afresh. */
function checkLine(a: Answer, pair: number, example: string) {
  if (a.status !== 200) return;
  if (metres(a) < 1) seen(fault.emptyTrip, pair, example);
  const steps = props(a).steps as { maneuver: string }[];
  // A 'rent' followed by 'left' is marked, one followed by 'depart' is not; a bike step that ends
  // the list has nothing after it to judge.
  steps.forEach((s, k) => {
    const next = steps[k + 1];
    if (
      (s.maneuver === 'rent' || s.maneuver === 'dock') &&
      next &&
      !['depart', 'arrive'].includes(next.maneuver)
    )
      seen(fault.turnAfterBike, pair, `${example} (${next.maneuver} after ${s.maneuver})`);
  });
}

let answered = 0;
let snappedFar = 0;
let pointsFar = 0;
for (let i = 0; i < pairCount; i++) {
  const from = somewhere();
  const to = somewhere();
  const base = { from: pt(from), to: pt(to) };
  const q = `from=${base.from}&to=${base.to}`;
  // Route questions go through here to get the line checks as well; the probes with deliberately
  // odd input further down call ask directly and skip them.
  const asked = async (query: Record<string, string>) => {
    const a = await ask(query);
    checkLine(a, i, new URLSearchParams(query).toString());
    return a;
  };

  const bikes = [];
  for (const stress of ['quiet', 'balanced', 'direct']) {
    const a = await asked({ ...base, modes: 'bike', stress });
    // Pushed before the status test, so a refused answer keeps its place and the destructuring
    // below still finds quiet first and balanced second.
    bikes.push(a);
    if (a.status !== 200) continue;
    answered++;
    if (metresWhere(a, fastRoad) > 0) {
      // The search runs between the line's own two ends. A finite length means the fast road was
      // avoidable; otherwise the route may stand, but its note has to name the road.
      if (shortestM(a, rideable) < Infinity) seen(fault.fastRoadElsewhere, i, `${q}&stress=${stress}`);
      else if (!/Hwy 11|highway/i.test(note(a))) seen(fault.fastRoadUnsaid, i, `${q}&stress=${stress}`);
    }
  }
  const [quiet, balanced] = bikes;
  if (quiet.status === 200 && balanced.status === 200) {
    // Both must be worse. Against a quiet route of 20 minutes with 400 m of high stress, a
    // balanced one of 22 minutes with 500 m is marked, and one of 22 minutes with 300 m is not.
    if (
      minutes(balanced) > minutes(quiet) &&
      metresWhere(balanced, highStress) > metresWhere(quiet, highStress)
    )
      seen(fault.balancedWorse, i, q);
  }
  if (quiet.status === 200 && /No fully quiet way/.test(note(quiet))) {
    if (shortestM(quiet, (e) => rideable(e) && !highStress(e)) < Infinity)
      seen(fault.falseQuietNote, i, `${q}&stress=quiet`);
  }

  const roll = await asked({ ...base, modes: 'walk', roll: '1', stress: 'balanced' });
  if (roll.status === 200) {
    answered++;
    const kinds = [
      ['gap', (e: CityEdge) => e.sidewalkGap, /gap/],
      ['steep', steep, /steep/],
      ['no sidewalk', (e: CityEdge) => noSidewalk(e) && !e.sidewalkGap, /no sidewalk|without a sidewalk/],
    ] as const;
    // The note is owed for the whole line, end streets included, since the traveller meets those
    // limits even where no other way exists.
    if (kinds.some(([, test]) => metresWhere(roll, test) > 0)) {
      if (kinds.some(([, test, words]) => metresWhere(roll, test) > 0 && !words.test(note(roll))))
        seen(fault.rollUnsaid, i, `${q}&modes=walk&roll=1`);
    }
    // Here the end streets are left out, as no route could avoid them. For an answer of 1000 m, a
    // way within the limits of 1400 m marks a fault and one of 1600 m does not; no way at all is
    // Infinity and never marks one.
    if (kinds.some(([, test]) => metresWhere(roll, test, roll.between) > 0)) {
      if (shortestM(roll, withinRollLimits) <= 1.5 * metres(roll))
        seen(fault.rollOutside, i, `${q}&modes=walk&roll=1`);
    }
  }

  const walk = await asked({ ...base, modes: 'walk', stress: 'balanced' });
  if (walk.status === 200) {
    answered++;
    const off = (e: CityEdge) => !onSidewalk(e);
    // The same idea with a tighter margin: for a walk of 1000 m, a way on sidewalks counts as
    // available up to 1100 m.
    if (metresWhere(walk, off, walk.between) > 0 && shortestM(walk, onSidewalk) <= 1.1 * metres(walk))
      seen(fault.offSidewalk, i, `${q}&modes=walk`);
    const warned = (props(walk).warnings as { kind: string }[]).some((w) => w.kind === 'no_sidewalk');
    if (metresWhere(walk, (e) => off(e) && e.motorAllowed) > 1 && !warned)
      seen(fault.sidewalkUnwarned, i, `${q}&modes=walk`);
    const transit = await asked({ ...base, modes: 'transit', stress: 'balanced' });
    const share = await asked({ ...base, modes: 'walk', bcycle: '1', stress: 'balanced' });
    const ownShare = await asked({ ...base, modes: 'bike', bcycle: '1', stress: 'balanced' });
    answered += [transit, share, ownShare].filter((a) => a.status === 200).length;
    // A transit question can be answered with another plan, so the bus is compared with the walk
    // only when it is the main answer.
    if (transit.status === 200 && props(transit).plan === 'walk-transit') {
      if (minutes(transit) > minutes(walk)) seen(fault.busSlower, i, `${q}&modes=transit`);
      if (ownMetres(transit) > metres(walk) + 1) seen(fault.busWalksMore, i, `${q}&modes=transit`);
    }
    if (share.status === 200 && props(share).plan === 'bcycle' && minutes(share) > minutes(walk))
      seen(fault.shareSlower, i, `${q}&modes=walk&bcycle=1`);
    for (const [a, modes] of [
      [transit, 'transit'],
      [share, 'walk'],
      [ownShare, 'bike'],
    ] as const) {
      if (a.status !== 200) continue;
      for (const alt of props(a).alternatives as { plan: string; duration_min: number }[]) {
        if (!['walk-transit', 'bcycle'].includes(alt.plan)) continue;
        // Asked before the duration test, so the line checks also cover alternatives that are
        // faster than walking.
        const chosen = await asked({ ...base, modes, bcycle: '1', stress: 'balanced', plan: alt.plan });
        if (alt.duration_min <= minutes(walk)) continue;
        // A slower alternative must pay for itself in effort. With a walk of 2000 m, one with 1500
        // m outside the bus and shared bike passes, and one with 2000 m is marked.
        if (chosen.status === 200 && chosen.route && ownMetres(chosen) >= metres(walk))
          seen(fault.altNoGain, i, `${q}&modes=${modes}&bcycle=1 (${alt.plan})`);
      }
    }
  }

  for (const modes of ['transit', 'bike']) {
    const same = await ask({ from: base.from, to: base.from, modes, stress: 'balanced' });
    // A 200 is marked only if its properties carry a plan; one without a plan is not taken for a
    // route.
    if (same.status === 200 && props(same).plan !== undefined)
      seen(fault.identical, i, `from=to=${base.from}&modes=${modes}`);
  }
  // A second point straight out from the street beyond the first reaches the street where it does.
  const street = nearestOnStreets(graph, lonLat(from), (e) => rideable(city.edges[e]));
  if (street && street.metres > 1) {
    // Puts the second point 20 m farther from the street on the same straight line: at 40 m the
    // factor is 1.5, which gives 60 m. The test above also keeps the division away from zero.
    const farther = 1 + 20 / street.metres;
    const beyond = {
      lat: r6(street.at[1] + (from.lat - street.at[1]) * farther),
      lon: r6(street.at[0] + (from.lon - street.at[0]) * farther),
    };
    // Moving outward can bring another street closer, so the pair is used only if both points
    // still reach the street within 1 m of each other.
    const again = nearestOnStreets(graph, lonLat(beyond), (e) => rideable(city.edges[e]));
    if (again && planarDistanceM(again.at[1], again.at[0], street.at[1], street.at[0]) < 1) {
      const one = await ask({ from: base.from, to: pt(beyond), modes: 'bike', stress: 'balanced' });
      if (one.status === 200) seen(fault.oneStreetPoint, i, `from=${base.from}&to=${pt(beyond)}&modes=bike`);
    }
  }
  for (const odd of [
    { modes: 'bike', stress: 'fast' },
    { modes: 'car', stress: 'balanced' },
  ]) {
    if ((await ask({ ...base, ...odd })).status === 200)
      seen(fault.unknownOption, i, `${q}&modes=${odd.modes}&stress=${odd.stress}`);
  }
  for (const method of ['POST', 'DELETE'] as const) {
    const res = await app.inject({ method, url: `/map-layers/route?${q}` });
    // A missing Allow header turns into the text 'undefined', which holds no GET and so fails like
    // a wrong one.
    if (res.statusCode !== 405 || !/\bGET\b/.test(String(res.headers.allow)))
      seen(fault.wrongMethod, i, `${method} /map-layers/route?${q} → ${res.statusCode}`);
  }
  if (balanced.status === 200) {
    const coords = (balanced.body.geometry as { coordinates: number[][] }).coordinates;
    const [start, end] = [coords[0], coords[coords.length - 1]];
    const awayStart = planarDistanceM(from.lat, from.lon, start[1], start[0]);
    const awayEnd = planarDistanceM(to.lat, to.lon, end[1], end[0]);
    // Counts points, while snappedFar counts pairs: a start 80 m off and an end 60 m off add two
    // here and one there.
    pointsFar += (awayStart > 50 ? 1 : 0) + (awayEnd > 50 ? 1 : 0);
    if (Math.max(awayStart, awayEnd) > 50) {
      snappedFar++;
      if (!/from the chosen/.test(note(balanced))) seen(fault.farUnsaid, i, `${q}&modes=bike`);
    }
    for (const [p, away] of [
      [from, awayStart],
      [to, awayEnd],
    ] as const) {
      const nearest = nearestOnStreets(graph, lonLat(p), (e) => rideable(city.edges[e]));
      // With the nearest rideable street 12 m away, a line that starts 12.8 m off passes and one
      // 14 m off is marked.
      if (nearest && away > nearest.metres + 1)
        seen(
          fault.atCorner,
          i,
          `${q}&modes=bike (${away.toFixed(0)} m, street at ${nearest.metres.toFixed(0)} m)`,
        );
    }
  }
}
await app.close();

// Route answers are the 200s to the three bike, one wheelchair, one walking, one transit and two
// bike-share questions, at most eight a pair; chosen alternatives and odd probes are not in it.
// The unreadable count covers every question asked.
console.log(
  `${pairCount} random pairs, ${answered} route answers; unreadable by the app's route model: ${unreadable}`,
);
// Each pair has two points, so the share is 100 × points / (2 × pairs): 44 far points in 220 pairs
// give 10.0 %.
console.log(
  `(pairs whose bike route starts or ends more than 50 m from the asked point: ${snappedFar}; ` +
    `points: ${pointsFar} of ${2 * pairCount}, ${((50 * pointsFar) / pairCount).toFixed(1)} %)\n`,
);
// Kinds never seen are listed with 0 and no example, and the counts leave the exit code alone.
for (const f of Object.values(fault)) {
  const n = counts.get(f) ?? 0;
  console.log(
    `${String(n).padStart(4)} / ${pairCount}  ${f}${n > 0 ? `\n             e.g. ${examples.get(f)}` : ''}`,
  );
}
