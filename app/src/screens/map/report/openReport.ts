// The map screen's ways to report: the "Report" button at the device position, and the report and
// add-a-place sheets at any point, with their thank-you messages and the reports layer reloaded. A
// submission still under way when its sheet was dismissed still tells its outcome, and a failure
// offers the way back to what was typed.

import { LatLng } from '../../../core/position';
import type { PlaceDraft } from '../../../sheets/addPlace/addPointSheet';
import type { ReportDraft } from '../../../sheets/report/reportSheet';
import { _currentPosition } from '../location/location';
import type { MapScreen } from '../screen';
import { _clearPinIfIdle } from '../search/pin';
import { _refreshReports } from '../style/liveRefresh';

export const noLocationToReport = 'Location unavailable — long-press the map to report a spot.';
export const placeThanks = "Thanks! We'll review it and add it to the map.";

export function reportThanks(answer: Record<string, unknown>): string {
  const road = answer.road_name;
  return typeof road === 'string' && road !== ''
    ? `Thanks! Your report near ${road} is on the map.`
    : 'Thanks! Your report is on the map.';
}

export async function _reportAtMyLocation(screen: MapScreen): Promise<void> {
  const fix = await _currentPosition(screen);
  if (!screen.store.mounted) return;
  if (!fix) {
    screen.ui.toast(noLocationToReport);
    return;
  }
  await _openReportSheet(screen, new LatLng(fix.latitude, fix.longitude));
}

export interface ReportOptions {
  spotName?: string;
  /** What the sheet starts with: a prepared text, or what was typed before a failure. */
  draft?: ReportDraft;
}

export async function _openReportSheet(
  screen: MapScreen,
  position: LatLng,
  options: ReportOptions = {},
): Promise<void> {
  try {
    // Loaded on first use: the sheet is not needed for the first frame.
    const { openReportSheet } = await import('../../../sheets/report/ReportSheet');
    const submission = await openReportSheet(screen, { latLng: position, ...options });
    if (!submission) return;
    const outcome = await submission.outcome;
    if (!screen.store.mounted) return;
    if (outcome.kind === 'sent') {
      screen.ui.toast(reportThanks(outcome.answer));
      await _refreshReports(screen);
      return;
    }
    const { input } = outcome;
    screen.ui.toast(outcome.message, {
      label: 'Edit report',
      run: () =>
        void _openReportSheet(screen, input.latLng, { spotName: input.spotName, draft: input.draft }),
    });
  } finally {
    if (screen.store.mounted) await _clearPinIfIdle(screen);
  }
}

export async function _openAddPointSheet(
  screen: MapScreen,
  position: LatLng,
  draft?: PlaceDraft,
): Promise<void> {
  try {
    const { openAddPointSheet } = await import('../../../sheets/addPlace/AddPointSheet');
    const submission = await openAddPointSheet(screen, { latLng: position, draft });
    if (!submission) return;
    const outcome = await submission.outcome;
    if (!screen.store.mounted) return;
    if (outcome.kind === 'sent') {
      screen.ui.toast(placeThanks);
      return;
    }
    const { input } = outcome;
    screen.ui.toast(outcome.message, {
      label: 'Edit place',
      run: () => void _openAddPointSheet(screen, input.latLng, input.draft),
    });
  } finally {
    if (screen.store.mounted) await _clearPinIfIdle(screen);
  }
}
