// The trip bar at the bottom during guidance: time and distance left, the GPS status, the steps and "End".

import { Box, Button, Icon, Paper, Typography } from '@mui/material';
import { formatDistance, formatDuration, type NavProgress, type NavRoute } from '../../../nav';
import type { LocationFix } from '../../../platform/ports';
import { _openStepsSheet } from '../preview/previewSheets';
import type { MapScreen } from '../screen';
import { _driftOffDuringDemo } from './demoRide';
import { gpsLostText, gpsStatusLine } from './display';
import { minutesLeft } from '../../../nav/guidance';
import { _stopNav } from './stopNav';

export interface NavTripBarProps {
  screen: MapScreen;
  route: NavRoute;
  progress: NavProgress | undefined;
  lastFix: LocationFix | undefined;
  lastFixAt: number;
  /** The time the GPS status is read at, from the state. */
  now: number;
  /** A demo ride: offer to drift off the route. */
  demo?: boolean;
}

export function NavTripBar({ screen, route, progress, lastFix, lastFixAt, now, demo }: NavTripBarProps) {
  const remaining = progress ? progress.remainingM : route.distanceM;
  const status = gpsStatusLine(lastFix, lastFixAt, now);
  return (
    <Paper
      elevation={6}
      aria-label={demo ? 'Demo ride' : 'Trip'}
      sx={{
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1,
        p: 1.5,
        borderRadius: 4,
        bgcolor: 'm3.surface',
      }}
    >
      <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
        <Typography sx={{ fontSize: (t) => t.typography.pxToRem(22), fontWeight: 700, lineHeight: 1.2 }}>
          {formatDuration(minutesLeft(route, remaining))}
        </Typography>
        <Typography variant="body2">{formatDistance(remaining)} left</Typography>
        <Typography
          variant="caption"
          sx={{
            color: status === gpsLostText ? '#F44336' : 'text.secondary',
            fontWeight: status === gpsLostText ? 600 : undefined,
          }}
        >
          {status}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, ml: 'auto', justifyContent: 'flex-end' }}>
        {demo && (
          <Button startIcon={<Icon aria-hidden>alt_route</Icon>} onClick={() => _driftOffDuringDemo(screen)}>
            Drift off route
          </Button>
        )}
        <Button startIcon={<Icon aria-hidden>list</Icon>} onClick={() => void _openStepsSheet(screen)}>
          Steps
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Icon aria-hidden>close</Icon>}
          onClick={() => void _stopNav(screen)}
          sx={{ bgcolor: '#D32F2F', color: '#FFFFFF', '&:hover': { bgcolor: '#B71C1C' } }}
        >
          End
        </Button>
      </Box>
    </Paper>
  );
}
