// The trip bar at the bottom during guidance: time and distance left, the GPS status, the steps and "End".
// The figures come as nodes drawn by their own pieces, so a fix that changes one text draws only it.

import { Box, Button, Icon, Paper, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { movingTouchPx } from '../../../ui/theme';
import { _openStepsSheet } from '../preview/previewSheets';
import type { MapScreen } from '../screen';
import { _driftOffDuringDemo } from './demoRide';
import { _stopNav } from './stopNav';
import css from './NavTripBar.module.css';

export interface NavTripBarProps {
  screen: MapScreen;
  /** The time left, as shown. */
  timeLeft: ReactNode;
  /** The distance left, as shown. */
  distanceLeft: ReactNode;
  /** The GPS status line, as shown. */
  status: ReactNode;
  /** The GPS status says the position is lost. */
  gpsLost: boolean;
  /** A demo ride: offer to drift off the route. */
  demo?: boolean;
}

export function NavTripBar({ screen, timeLeft, distanceLeft, status, gpsLost, demo }: NavTripBarProps) {
  return (
    <Paper
      elevation={6}
      aria-label={demo ? 'Demo ride' : 'Trip'}
      className={css.bar}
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
      <div className={css.figures}>
        <div className={css.figureLine}>
          <Typography sx={{ fontSize: (t) => t.typography.pxToRem(22), fontWeight: 700, lineHeight: 1.2 }}>
            {timeLeft}
          </Typography>
          <Typography variant="body2">{distanceLeft} left</Typography>
        </div>
        <Typography
          variant="caption"
          sx={{ color: gpsLost ? 'error.main' : 'text.secondary', fontWeight: gpsLost ? 600 : undefined }}
        >
          {status}
        </Typography>
      </div>
      <TripButtons screen={screen} demo={demo} />
    </Paper>
  );
}

const TripButtons = memo(function TripButtons({ screen, demo }: { screen: MapScreen; demo?: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, ml: 'auto', justifyContent: 'flex-end' }}>
      {demo && (
        <Button
          aria-label="Drift off route"
          startIcon={<Icon aria-hidden>alt_route</Icon>}
          onClick={() => _driftOffDuringDemo(screen)}
          className={css.drift}
          sx={{ minWidth: movingTouchPx }}
        >
          <span className={css.driftLabel}>Drift off route</span>
        </Button>
      )}
      <Button
        startIcon={<Icon aria-hidden>list</Icon>}
        onClick={() => void _openStepsSheet(screen)}
        sx={{ minHeight: movingTouchPx, minWidth: movingTouchPx }}
      >
        Steps
      </Button>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Icon aria-hidden>close</Icon>}
        onClick={() => void _stopNav(screen)}
        sx={{
          minHeight: movingTouchPx,
          minWidth: movingTouchPx,
          bgcolor: '#A31515',
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#8A1010' },
        }}
      >
        End
      </Button>
    </Box>
  );
});
