// The map screen: the map, and what floats over it in each state of the screen.

import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { useAppState } from '../../ui/useAppState';
import { openPage } from '../../ui/pages';
import { ControlRail } from './ControlRail';
import { ReportFab } from './report/ReportFab';
import { NavChrome } from './guidance/NavChrome';
import { NavLiveRegion } from './guidance/NavLiveRegion';
import { NavTripBar } from './guidance/NavTripBar';
import { RecenterButton } from './guidance/RecenterButton';
import { RoutePreview } from './preview/RoutePreview';
import { dispose, initState } from './lifecycle/lifecycle';
import { MapCanvas } from './lifecycle/MapCanvas';
import { ModeSelector } from './modes/ModeSelector';
import type { MapScreen } from './screen';
import { PickBanner } from './search/PickBanner';
import { PlaceCard } from './search/PlaceCard';
import { SearchBarFrame } from './search/SearchBarFrame';
import { SearchField } from './search/SearchField';
import { listUnderSearch, SearchLists } from './search/SearchLists';
import { _openDirections } from './trip/openDirections';
import { build, chosenBaseStyle } from './style/baseStyle';
import { ServiceNotice } from './style/ServiceNotice';
import { PlanningChip } from './trip/PlanningChip';

export function MapScreenView({ screen }: { screen: MapScreen }) {
  const app = useAppState();
  const state = useSyncExternalStore(screen.store.subscribe, screen.store.getSnapshot);
  const dark = useTheme().palette.mode === 'dark';
  const styleText = chosenBaseStyle(app, dark);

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
  const lists = listUnderSearch(state, app);
  return (
    <Box component="main" sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <MapCanvas screen={screen} styleText={styleText} />

      {navigating && state._route && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            pt: 'calc(8px + env(safe-area-inset-top))',
            px: 1.5,
          }}
        >
          <NavChrome
            screen={screen}
            route={state._route}
            progress={state._navProgress}
            voiceOn={state._voiceOn}
          />
        </Box>
      )}
      {navigating && <NavLiveRegion text={state._navAnnouncement} />}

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
          <SearchBarFrame
            onPlanTrip={() => void _openDirections(screen)}
            onOpenTools={() => openPage('tools')}
          >
            <SearchField screen={screen} text={state._searchController} />
          </SearchBarFrame>
          {lists && <SearchLists screen={screen} rows={lists} />}
          <ModeSelector screen={screen} />
          {state._pickMode && <PickBanner screen={screen} mode={state._pickMode} />}
          <ServiceNotice offline={state._offline} unreachable={state._serviceUnreachable} />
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
        {!navigating && !state._route && <ReportFab screen={screen} />}
        {navigating && !state._followCamera && <RecenterButton screen={screen} />}
        {state._planning && !navigating && <PlanningChip />}
        {navigating && state._route ? (
          <NavTripBar
            screen={screen}
            route={state._route}
            progress={state._navProgress}
            lastFix={state._lastFix}
            lastFixAt={state._lastFixAt}
            now={state._navClock}
            demo={state._demoRide}
          />
        ) : state._route ? (
          <RoutePreview screen={screen} state={state} />
        ) : (
          state._selectedPlace &&
          !state._planning && <PlaceCard screen={screen} place={state._selectedPlace} />
        )}
      </Box>
    </Box>
  );
}
