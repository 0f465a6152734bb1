// The rider's sent reports while the app runs: at start, a look at where they stand when the last one
// is a day old, and one quiet notice for those closed since the rider last looked; then a look once a
// day. Without a connection nothing is said, and the next look tries again.

import { closedNotice } from '../../../myReports/keptReports';
import { dayMs } from '../../../myReports/myReports';
import type { MapScreen } from '../screen';

export function startMyReportsArea(screen: MapScreen): void {
  const { myReports, clock } = screen;
  const look = async (atStart: boolean) => {
    try {
      const closed = (await myReports.dueForRefresh()) ? await myReports.refresh() : undefined;
      if (!atStart || !screen.store.mounted) return;
      const notice = closedNotice(closed ?? (await unseenClosed(screen)));
      if (!notice) return;
      screen.ui.toast(notice);
      await myReports.markSeen();
    } catch {
      // Offline or the service is away: the list keeps what it had.
    }
  };
  void look(true);
  const daily = clock.setInterval(() => void look(false), dayMs);
  screen.onDispose(() => clock.clear(daily));
}

async function unseenClosed(screen: MapScreen) {
  await screen.myReports.load();
  return screen.myReports.reports().filter((r) => r.status === 'closed' && r.seen !== 'closed');
}
