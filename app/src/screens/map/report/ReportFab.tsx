import { Badge } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { waitingLine } from '../../../outbox/texts';
import { BrandFab } from '../../../widgets/BrandFab';
import type { MapScreen } from '../screen';
import { _reportAtMyLocation } from './openReport';

/** "Report": a report about the spot where the user stands; its badge counts what waits to be sent. */
export function ReportFab({ screen }: { screen: MapScreen }) {
  const items = useSyncExternalStore(screen.outbox.subscribe, screen.outbox.items);
  const line = waitingLine(items);
  const count = items.filter((i) => i.state !== 'refused').length;
  return (
    <Badge
      badgeContent={count}
      color="secondary"
      overlap="rectangular"
      // The count is announced on its own, beside the button's name.
      slotProps={{ badge: { role: 'status', 'aria-label': line, 'aria-hidden': count === 0 } }}
    >
      <BrandFab icon="add_location_alt" label="Report" onClick={() => void _reportAtMyLocation(screen)} />
    </Badge>
  );
}
