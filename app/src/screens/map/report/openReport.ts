// The map screen's ways to report: the "Report" button at the device position, and the report and
// add-a-place sheets at any point, with their thank-you messages and the reports layer reloaded. A
// submission still under way when its sheet was dismissed still tells its outcome, one kept for later
// says so, and a failure offers the way back to what was typed. A sheet opened again where one was
// dismissed starts with its draft.

import { LatLng } from '../../../core/position';
import type { Contribution } from '../../../outbox/contribution';
import type { DraftSpot } from '../../../outbox/drafts';
import type { OutboxItem } from '../../../outbox/outbox';
import { keptText } from '../../../outbox/texts';
import type { PlaceDraft } from '../../../sheets/addPlace/addPointSheetModel';
import type { ReportDraft } from '../../../sheets/report/reportSheetModel';
import type { SheetOrigin } from '../../../sheets/report/sheetForm';
import { _currentPosition } from '../location/location';
import { loadSheet } from '../loadSheet';
import type { MapScreen } from '../screen';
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

export interface ReportOptions extends SheetOrigin {
  spotName?: string;
  /** What the sheet starts with: a prepared text, or what was typed before a failure. */
  draft?: ReportDraft;
}

type Outcome<Sent, Input> =
  Sent | { kind: 'kept'; item: OutboxItem } | { kind: 'failed'; message: string; input: Input };

/**
 * Tells the user how a submission ended, also when its sheet was dismissed while sending: `onSent` for
 * a sent one, the promise to send it later for a kept one, else the failure with a way back
 * (`reopen`) to what was typed.
 */
async function tellOutcome<Sent extends { kind: 'sent' }, Input>(
  screen: MapScreen,
  submission: Promise<{ outcome: Promise<Outcome<Sent, Input>> } | undefined>,
  onSent: (sent: Sent) => Promise<void> | void,
  retry: { label: string; reopen: (input: Input) => Promise<void> },
): Promise<void> {
  const sent = await submission;
  if (!sent) return;
  const outcome = await sent.outcome;
  if (!screen.store.mounted) return;
  if (outcome.kind === 'sent') {
    await onSent(outcome as Sent);
    return;
  }
  if (outcome.kind === 'kept') {
    const { item } = outcome as { kind: 'kept'; item: OutboxItem };
    screen.ui.toast(keptText(item.contribution.kind));
    return;
  }
  const { input, message } = outcome as { kind: 'failed'; message: string; input: Input };
  screen.ui.toast(message, { label: retry.label, run: () => void retry.reopen(input) });
}

/** The draft kept for this spot and kind of sheet, unless the sheet starts with content of its own. */
async function keptDraft(screen: MapScreen, spot: DraftSpot, origin: SheetOrigin, given: unknown) {
  if (given !== undefined || origin.outboxItem) return undefined;
  return screen.drafts.find(spot).catch(() => undefined);
}

export async function _openReportSheet(
  screen: MapScreen,
  position: LatLng,
  options: ReportOptions = {},
): Promise<void> {
  const { latitude, longitude } = position;
  const kind = options.spotName === undefined ? 'walkAudit' : 'parkingFeedback';
  const spot = { kind, latitude, longitude, spotName: options.spotName } as const;
  const kept = reportDraftOf(await keptDraft(screen, spot, options, options.draft));
  const input = kept ? { ...options, draft: kept, restoredDraft: true } : options;
  // Loaded on first use: the sheet is not needed for the first frame.
  const opened = loadSheet(screen, () => import('../../../sheets/report/ReportSheet')).then((m) =>
    m?.openReportSheet(screen, { latLng: position, ...input }),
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

export async function _openAddPointSheet(
  screen: MapScreen,
  position: LatLng,
  draft?: PlaceDraft,
  origin: SheetOrigin = {},
): Promise<void> {
  const { latitude, longitude } = position;
  const kept = placeDraftOf(await keptDraft(screen, { kind: 'place', latitude, longitude }, origin, draft));
  const input = kept ? { ...origin, draft: kept, restoredDraft: true } : { ...origin, draft };
  const opened = loadSheet(screen, () => import('../../../sheets/addPlace/AddPointSheet')).then((m) =>
    m?.openAddPointSheet(screen, { latLng: position, ...input }),
  );
  return tellOutcome(screen, opened, () => screen.ui.toast(placeThanks), {
    label: 'Edit place',
    reopen: (input) => _openAddPointSheet(screen, input.latLng, input.draft),
  });
}

/** What a report sheet starts with for a kept contribution. */
export function reportDraftOf(c: Contribution | undefined): ReportDraft | undefined {
  if (c?.kind === 'walkAudit')
    return { categoryId: c.report.category, comment: c.report.comment, photo: c.report.photo };
  if (c?.kind === 'parkingFeedback') return { comment: c.feedback.feedback, photo: c.feedback.photo };
  return undefined;
}

/** What an add-a-place sheet starts with for a kept contribution. */
export function placeDraftOf(c: Contribution | undefined): PlaceDraft | undefined {
  if (c?.kind !== 'place') return undefined;
  const { category, name, comment, photo } = c.place;
  return { category, name, comment, photo };
}
