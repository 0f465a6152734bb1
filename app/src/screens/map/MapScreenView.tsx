// The map screen: the map, and what floats over it in each state of the screen.

import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { appConfig } from '../../config';
import { useAppState } from '../../core/useAppState';
import { baseStyleFor } from '../../map/baseStyles';
import { ControlRail } from './ControlRail';
import { MapCanvas } from './MapCanvas';
import { ModeSelector } from './ModeSelector';
import { PlanningChip } from './PlanningChip';
import type { MapScreen } from './screen';
import { SearchBarFrame } from './SearchBarFrame';
import { build, dispose, initState } from './shell';

export function MapScreenView({ screen }: { screen: MapScreen }) {
  const app = useAppState();
  const state = useSyncExternalStore(screen.store.subscribe, screen.store.getSnapshot);
  const dark = useTheme().palette.mode === 'dark';
  const styleText = baseStyleFor(app.mapBase, dark, appConfig());

  // At every redraw, before the map view is made or told anything.
  useLayoutEffect(() => {
    screen.darkTheme = dark;
    build(screen, styleText);
  });

  useEffect(() => {
    initState(screen);
    return () => dispose(screen);
  }, [screen]);

  const navigating = state._navigating;
  return (
    <Box component="main" sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <MapCanvas screen={screen} styleText={styleText} />

      {!navigating && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            pt: 'calc(8px + env(safe-area-inset-top))',
            px: 1.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          <SearchBarFrame />
          <ModeSelector screen={screen} />
        </Box>
      )}

      <Box
        sx={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 'calc(12px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: '10px',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <ControlRail screen={screen} state={state} />
        {state._planning && !navigating && <PlanningChip />}
      </Box>
    </Box>
  );
}
