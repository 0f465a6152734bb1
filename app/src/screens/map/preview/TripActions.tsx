// The preview's way of handing the trip on: a link that reopens it, and the route as a GPX file.

import { Box, Chip, Icon } from '@mui/material';
import type { MapScreen } from '../screen';
import { _exportGpx, _shareTrip } from '../trip/shareTrip';

const chipSx = { bgcolor: 'm3.surface', boxShadow: 1 } as const;

export function TripActions({ screen, canShare }: { screen: MapScreen; canShare: boolean }) {
  return (
    <Box role="group" aria-label="Take the trip along" sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      {canShare && (
        <Chip
          icon={<Icon aria-hidden>share</Icon>}
          label="Share"
          onClick={() => void _shareTrip(screen)}
          sx={chipSx}
        />
      )}
      <Chip
        icon={<Icon aria-hidden>download</Icon>}
        label="Export GPX"
        onClick={() => void _exportGpx(screen)}
        sx={chipSx}
      />
    </Box>
  );
}
