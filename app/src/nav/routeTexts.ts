// Texts about one route: the hill summary, the warnings worth showing, notes for a tapped stretch.

import { formatDistance, warnStepSentence } from './formatting';
import { hillRanges } from './hills';
import type { RouteShape } from './routeShape';
import type { RouteWarning } from './routeRecords';
import { roundHalfAway } from './rounding';
import { FT_PER_M } from './units';

const TAP_MARGIN_M = 30;

const hillShade = { mod: 'amber', steep: 'orange', vsteep: 'red' } as const;

export function hillSummary(route: RouteShape): string | undefined {
  const ranges = hillRanges(route);
  let steepM = 0;
  let maxGrade = 0;
  for (const r of ranges) {
    if (r.sev !== 'mod') steepM += r.endM - r.startM;
    maxGrade = Math.max(maxGrade, r.grade);
  }
  if (!(steepM > 0)) return undefined;
  if (route.mode === 'roll' && !route.ebike) return undefined;
  const lead = `About ${formatDistance(steepM)} of this route is on steep hills (up to ~${roundHalfAway(maxGrade * 100)}% grade)`;
  if (route.ebike) return `${lead} — your e-bike's motor will help.`;
  const effort = route.mode === 'walk' ? 'a hard walk up' : 'a hard climb';
  return `${lead} — expect ${effort}. Steep stretches are shaded orange–red on the map.`;
}

/** Warnings shown anywhere: steep ones, and others affecting at least 1000 ft. */
export function visibleWarnings(route: RouteShape): RouteWarning[] {
  return route.warnings.filter((w) => w.kind === 'steep' || w.distanceM * FT_PER_M >= 1000);
}

/** What to say about the stretch `alongM` metres from the start; may be empty. */
export function segmentNotes(route: RouteShape, alongM: number): string[] {
  const notes: string[] = [];
  for (const r of hillRanges(route)) {
    if (r.startM - TAP_MARGIN_M <= alongM && alongM <= r.endM + TAP_MARGIN_M) {
      notes.push(
        `Climbs at about ${roundHalfAway(r.grade * 100)}% grade here — shaded ${hillShade[r.sev]} on the map.`,
      );
    }
  }
  const n = route.coordinates.length;
  const cum = route.cumulativeM;
  for (const w of route.warnRanges) {
    // Both ends must be positions of the line, or there is no distance to compare with.
    if (w.start < 0 || w.start >= n || w.end < 0 || w.end >= n) continue;
    if (cum[w.start] - TAP_MARGIN_M <= alongM && alongM <= cum[w.end] + TAP_MARGIN_M) {
      notes.push(`${warnStepSentence(w.kind)} — drawn dashed red.`);
    }
  }
  return notes;
}
