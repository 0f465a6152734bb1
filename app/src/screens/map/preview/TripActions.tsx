// The preview's way of handing the trip on: a link that reopens it, and the route as a GPX file.

import { Box, Chip, Icon } from '@mui/material';
import type { MapScreen } from '../screen';
import { chipRowSx, surfaceChipSx } from './ChipRows';
import { _exportGpx, _shareTrip } from '../trip/shareTrip';

export function TripActions({ screen, canShare }: { screen: MapScreen; canShare: boolean }) {
  return (
    <Box role="group" aria-label="Take the trip along" sx={chipRowSx}>
      {canShare && (
        <Chip
          icon={<Icon aria-hidden>share</Icon>}
          label="Share"
          onClick={() => void _shareTrip(screen)}
          sx={surfaceChipSx}
        />
      )}
      <Chip
        icon={<Icon aria-hidden>download</Icon>}
        label="Export GPX"
        onClick={() => void _exportGpx(screen)}
        sx={surfaceChipSx}
      />
    </Box>
  );
}
