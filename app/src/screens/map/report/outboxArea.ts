// The map screen's side of the outbox: it starts sending when the screen starts, thanks the rider once
// for each kept item the service took (with the road's name when it gave one) and reloads the reports
// layer, tells once of each one it refused; and it opens a kept item again in its own sheet.

import { LatLng } from '../../../core/position';
import type { OutboxItem } from '../../../outbox/outbox';
import { refusedText } from '../../../outbox/texts';
import type { MapScreen } from '../screen';
import { _refreshReports } from '../style/liveRefresh';
import { startMyReportsArea } from './myReportsArea';
import {
  _openAddPointSheet,
  _openReportSheet,
  placeDraftOf,
  placeThanks,
  reportDraftOf,
  reportThanks,
} from './openReport';

export function startReportArea(screen: MapScreen): void {
  const { outbox } = screen;
  screen.onDispose(
    outbox.onSent((item, answer) => {
      if (!screen.store.mounted) return;
      screen.ui.toast(item.contribution.kind === 'place' ? placeThanks : reportThanks(answer));
      if (item.contribution.kind !== 'place') void _refreshReports(screen);
    }),
  );
  // A kept item refused later is told once, with the service's sentence and the item to open.
  screen.onDispose(
    outbox.onRefused((item) => {
      if (!screen.store.mounted) return;
      screen.ui.toast(refusedText(item), { label: 'Open', run: () => void _openOutboxItem(screen, item) });
    }),
  );
  screen.onDispose(outbox.start());
  startMyReportsArea(screen);
}

/** Opens a kept item in its sheet to change it; it is not sent behind the rider's back meanwhile.
 * Sending it from the sheet (or keeping it again) replaces the item. */
export async function _openOutboxItem(screen: MapScreen, item: OutboxItem): Promise<void> {
  const release = screen.outbox.hold(item.id);
  try {
    const c = item.contribution;
    if (c.kind === 'place') {
      const at = new LatLng(c.place.latitude, c.place.longitude);
      await _openAddPointSheet(screen, at, placeDraftOf(c), { outboxItem: item });
    } else {
      const { latitude, longitude } = c.kind === 'walkAudit' ? c.report : c.feedback;
      const spotName = c.kind === 'parkingFeedback' ? c.feedback.spotName : undefined;
      const draft = reportDraftOf(c);
      await _openReportSheet(screen, new LatLng(latitude, longitude), { spotName, draft, outboxItem: item });
    }
  } finally {
    release();
  }
}
