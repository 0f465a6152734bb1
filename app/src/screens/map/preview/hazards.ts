// What to expect on a route: its fallback note, the warnings worth showing and the hill summary.

import type { NavRoute } from '../../../nav';

export interface HazardRow {
  /** Material icon name. */
  icon: string;
  /** Draw the outlined variant of the icon. */
  outlined?: boolean;
  text: string;
}

export function warningIcon(kind: string): Pick<HazardRow, 'icon' | 'outlined'> {
  switch (kind) {
    case 'no_sidewalk':
      return { icon: 'no_transfer' };
    case 'no_bike_lane':
      return { icon: 'directions_bike', outlined: true };
    case 'steep':
      return { icon: 'trending_up' };
    default:
      return { icon: 'warning_amber' };
  }
}

/** The hazard rows, in order, one per stretch; the control rail counts them for its badge. The hill
 * summary, when there is one, tells the steep stretches the service's steep warning tells again. */
export function _hazards(route: NavRoute): HazardRow[] {
  const rows: HazardRow[] = [];
  if (route.fallbackNote !== '') rows.push({ icon: 'info', outlined: true, text: route.fallbackNote });
  const hills = route.hillSummary();
  for (const warning of route.visibleWarnings()) {
    if (hills && warning.kind === 'steep') continue;
    rows.push({ ...warningIcon(warning.kind), text: warning.message });
  }
  if (hills) rows.push({ icon: 'trending_up', text: hills });
  return rows;
}
