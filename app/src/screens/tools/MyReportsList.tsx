// The tools page's "My reports": the reports this device sent, each with where it stands and the
// note staff gave, looked up when the page opens. Only this device's list; clearing it forgets it here.

import { Button, Card, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import type { ShowToast } from '../../core/toast';
import type { MyReports } from '../../myReports/myReports';
import { reportName, type MyReport } from '../../myReports/keptReports';

/**
 * Draws the reports from the store's subscription rather than from a copy of its own. On mounting,
 * an effect starts a refresh and, once that succeeds, marks the reports as seen. The only local
 * state is whether that chain failed, which adds a line above the list while the reports already
 * held stay visible.
 */
export const notCheckedText = "Couldn't check for updates just now.";
export const clearedText = 'My reports cleared from this device.';

/**
 * A status other than 'closed' reads as Open, and empty notes leave no dash behind: closed with
 * the note "Repaved" gives "Closed — Repaved".
 */
export function statusText(r: Pick<MyReport, 'status' | 'notes'>): string {
  const status = r.status === 'closed' ? 'Closed' : 'Open';
  return r.notes ? `${status} — ${r.notes}` : status;
}

export function MyReportsList({ reports, toast }: { reports: MyReports; toast: ShowToast }) {
  const list = useSyncExternalStore(reports.subscribe, reports.reports);
  const [failed, setFailed] = useState(false);
  const headId = useId();
  useEffect(() => {
    let live = true;
    // markSeen waits for the refresh to succeed, so a failed lookup marks nothing as seen. A
    // failure in either step shows the notice.
    void reports
      .refresh()
      .then(() => reports.markSeen())
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [reports]);
  // Stays below the hooks, which must run in the same order on each render; the refresh therefore
  // starts even with an empty list.
  if (list.length === 0) return null;
  const clear = () => {
    // Copied before clear() runs, so Undo hands back the list as it stood.
    const kept = [...list];
    void reports.clear();
    toast(clearedText, { label: 'Undo', run: () => void reports.restore(kept) });
  };
  return (
    <Card variant="outlined" component="section" aria-labelledby={headId}>
      <Typography id={headId} component="h2" sx={{ px: 2, pt: 1.5, fontWeight: 500 }}>
        My reports
      </Typography>
      {failed && (
        <Typography variant="body2" color="textSecondary" sx={{ px: 2 }}>
          {notCheckedText}
        </Typography>
      )}
      <List dense>
        {list.map((r) => (
          <ListItem key={r.id}>
            <ListItemText
              sx={{ my: 0, minWidth: 0, overflowWrap: 'anywhere' }}
              primary={reportName(r)}
              secondary={statusText(r)}
            />
          </ListItem>
        ))}
      </List>
      <Button onClick={clear} sx={{ m: 1, minHeight: 48 }}>
        Clear my reports
      </Button>
    </Card>
  );
}
