// The preview's three sheets: every turn, what to expect, and the tapped stretch. Each shows the route
// as it was when the sheet opened.

import type { NavProgress, NavRoute } from '../../../nav';
import { _showRoadInfo } from '../road/showRoadInfo';
import type { MapScreen } from '../screen';
import { _hazards } from './hazards';
import { HazardsSheet, hazardsTitle } from './HazardsSheet';
import { segmentInfo, segmentReportText } from './routeTexts';
import { _openReportSheet } from '../report/openReport';
import { SegmentSheet } from './SegmentSheet';
import { StepsSheet } from './StepsSheet';

/**
 * Does nothing when the state holds no route. The promise settles once the sheet is closed, so a
 * caller can await it before going on.
 */
export async function _openStepsSheet(screen: MapScreen): Promise<void> {
  const { _route: route, _navProgress: progress } = screen.store.state;
  if (!route) return;
  // Without a progress in the state, index 0 makes the first step the current one.
  const current = progress?.stepIndex ?? 0;
  await screen.ui.openSheet<void>({
    label: 'Route steps',
    dragHandle: true,
    render: () => <StepsSheet route={route} current={current} />,
  });
}

export async function _openHazardsSheet(screen: MapScreen): Promise<void> {
  const route = screen.store.state._route;
  if (!route) return;
  const rows = _hazards(route);
  const hasVisibleWarnings = route.visibleWarnings().length > 0;
  // Yields 'steps' only when the sheet's own button closes it; a dismissal ends the function here.
  const next = await screen.ui.openSheet<'steps'>({
    label: hazardsTitle,
    dragHandle: true,
    render: (close) => (
      <HazardsSheet
        route={route}
        rows={rows}
        hasVisibleWarnings={hasVisibleWarnings}
        onSeeEveryTurn={() => close('steps')}
      />
    ),
  });
  // The steps sheet opens after this one has closed and reads the state anew, so it shows the
  // route of that moment. The screen can unmount while the sheet is open, hence the check.
  if (next === 'steps' && screen.store.mounted) await _openStepsSheet(screen);
}

/** The sheet about the stretch of `route` at `progress`; from there on to the road's owner. */
export async function _showRouteSegmentInfo(
  screen: MapScreen,
  route: NavRoute,
  progress: NavProgress,
): Promise<void> {
  // Worked out once, so the sheet and the report's prepared text say the same.
  const info = segmentInfo(route, progress);
  const next = await screen.ui.openSheet<'owner' | 'report'>({
    label: 'Route segment',
    dragHandle: true,
    render: (close) => (
      <SegmentSheet info={info} onWhoOwns={() => close('owner')} onReport={() => close('report')} />
    ),
  });
  if (!screen.store.mounted) return;
  if (next === 'owner') await _showRoadInfo(screen, progress.snapped);
  if (next === 'report') {
    // A given draft takes precedence: `_openReportSheet` then skips looking up one kept for this
    // spot. Without a `spotName` the report is of kind 'walkAudit'.
    await _openReportSheet(screen, progress.snapped, { draft: { comment: segmentReportText(info) } });
  }
}
