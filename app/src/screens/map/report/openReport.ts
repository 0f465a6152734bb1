// The map screen's ways to report: the "Report" button at the device position, and the report and
// add-a-place sheets at any point, with their thank-you messages and the reports layer reloaded. A
// submission still under way when its sheet was dismissed still tells its outcome, and a failure
// offers the way back to what was typed.

import { LatLng } from '../../../core/position';
import type { PlaceDraft } from '../../../sheets/addPlace/addPointSheetModel';
import type { ReportDraft } from '../../../sheets/report/reportSheetModel';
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

type Outcome<Sent, Input> = Sent | { kind: 'failed'; message: string; input: Input };

/**
 * Tells the user how a submission ended, also when its sheet was dismissed while sending: `onSent` for
 * a sent one, else the failure with a way back (`reopen`) to what was typed. The pin is tidied after.
 */
async function tellOutcome<Sent extends { kind: 'sent' }, Input>(
  screen: MapScreen,
  submission: Promise<{ outcome: Promise<Outcome<Sent, Input>> } | undefined>,
  onSent: (sent: Sent) => Promise<void> | void,
  retry: { label: string; reopen: (input: Input) => Promise<void> },
): Promise<void> {
  try {
    const sent = await submission;
    if (!sent) return;
    const outcome = await sent.outcome;
    if (!screen.store.mounted) return;
    if (outcome.kind === 'sent') {
      await onSent(outcome as Sent);
      return;
    }
    const { input, message } = outcome as Exclude<Outcome<Sent, Input>, Sent>;
    screen.ui.toast(message, { label: retry.label, run: () => void retry.reopen(input) });
  } finally {
    if (screen.store.mounted) await _clearPinIfIdle(screen);
  }
}

export function _openReportSheet(
  screen: MapScreen,
  position: LatLng,
  options: ReportOptions = {},
): Promise<void> {
  // Loaded on first use: the sheet is not needed for the first frame.
  const opened = import('../../../sheets/report/ReportSheet').then((m) =>
    m.openReportSheet(screen, { latLng: position, ...options }),
  );
  return tellOutcome(
    screen,
    opened,
    async (sent) => {
      screen.ui.toast(reportThanks(sent.answer));
      await _refreshReports(screen);
    },
    {
      label: 'Edit report',
      reopen: (input) =>
        _openReportSheet(screen, input.latLng, { spotName: input.spotName, draft: input.draft }),
    },
  );
}

export function _openAddPointSheet(screen: MapScreen, position: LatLng, draft?: PlaceDraft): Promise<void> {
  const opened = import('../../../sheets/addPlace/AddPointSheet').then((m) =>
    m.openAddPointSheet(screen, { latLng: position, draft }),
  );
  return tellOutcome(screen, opened, () => screen.ui.toast(placeThanks), {
    label: 'Edit place',
    reopen: (input) => _openAddPointSheet(screen, input.latLng, input.draft),
  });
}
