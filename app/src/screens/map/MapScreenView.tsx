// The map screen: the map, and what floats over it in each state of the screen.

import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppState } from '../../ui/useAppState';
import { useBackStep } from '../../ui/backSteps';
import { landscapePhone, sidePanel } from '../../ui/landscape';
import { messageFloorAttribute } from '../../ui/messageFloor';
import { openPage } from '../../ui/pages';
import { backLayers, closeBackLayer } from './backLayers';
import { ControlRail } from './ControlRail';
import { ReportFab } from './report/ReportFab';
import { GuidanceBanner, GuidanceLiveRegion, GuidanceTripBar } from './guidance/GuidanceOverlay';
import { RecenterButton } from './guidance/RecenterButton';
import { RoutePreview } from './preview/RoutePreview';
import { dispose, initState } from './lifecycle/lifecycle';
import { bottomBarVariable, MapCanvas } from './lifecycle/MapCanvas';
import { ModeSelector } from './modes/ModeSelector';
import type { MapScreen } from './screen';
import type { MapScreenState } from './store';
import { shallowEqual, useStoreSlice } from '../../ui/useStoreSlice';
import { PickBanner } from './search/PickBanner';
import { PlaceCard } from './search/PlaceCard';
import { SearchBarFrame } from './search/SearchBarFrame';
import { SearchField } from './search/SearchField';
import { listUnderSearch, SearchLists } from './search/SearchLists';
import { _openDirections } from './trip/openDirections';
import { MapUnavailableNotice, ServiceNotice } from './style/ServiceNotice';
import { PlanningChip } from './trip/PlanningChip';
import { preloadSheetCodeWhenIdle } from './sheetCode';

/** A phone on its side: the panels go beside the map, the search and guidance on the left, the bars on
 * the right, so the map keeps the middle (the route is framed to match, see routeFitPadding). */
/** How far up from the screen's bottom the column of the rail and the bars reaches. */
const bottomColumnVariable = '--velomere-bottom-column';

/** What Back asks during a ride, whose message ends it on a tap. */
export const endRideQuestion = 'End the ride?';

/** What the layout reads: nothing that changes with each guidance fix (the guidance pieces read that). */
const layoutSlice = (s: Readonly<MapScreenState>) => ({
  _navigating: s._navigating,
  _route: s._route,
  _followedTrack: s._followedTrack,
  _planning: s._planning,
  _findingPosition: s._findingPosition > 0,
  _selectedPlace: s._selectedPlace,
  _followCamera: s._followCamera,
  _mapBearing: s._mapBearing,
  _searchController: s._searchController,
  _searchWaiting: s._searchWaiting,
  _searchResults: s._searchResults,
  _searchFoundNothing: s._searchFoundNothing,
  _searchListClosed: s._searchListClosed,
  _pickMode: s._pickMode,
  _offline: s._offline,
  _serviceUnreachable: s._serviceUnreachable,
  _mapUnavailable: s._mapUnavailable,
});

export function MapScreenView({ screen, covered = false }: { screen: MapScreen; covered?: boolean }) {
  const app = useAppState();
  // A change of the search field's focus redraws the screen; the layout reads the focus then.
  const slice = useCallback(
    (s: Readonly<MapScreenState>) => ({ ...layoutSlice(s), searchFocused: screen.searchFocus.hasFocus }),
    [screen],
  );
  const state = useStoreSlice(screen.store, slice, shallowEqual);
  useEffect(() => {
    initState(screen);
    return () => dispose(screen);
  }, [screen]);

  useEffect(() => preloadSheetCodeWhenIdle(), []);

  const navigating = state._navigating;
  // The map's attribution keeps clear of the bar across the bottom (preview, trip bar, place card), the
  // column at the top ends above the control rail, and the screen knows what the panels cover.
  const mainBox = useRef<HTMLElement>(null);
  const topColumn = useRef<HTMLDivElement>(null);
  const bottomColumn = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const [main, top, column] = [mainBox.current, topColumn.current, bottomColumn.current];
    if (!main || !column || typeof ResizeObserver === 'undefined') return;
    const follow = () => {
      const screenBox = main.getBoundingClientRect();
      const columnBox = column.getBoundingClientRect();
      const bar = column.lastElementChild?.getBoundingClientRect();
      const wide = bar && bar.width > columnBox.width / 2;
      const room = wide ? Math.max(0, screenBox.bottom - bar.top) : 0;
      main.style.setProperty(bottomBarVariable, `${Math.round(room)}px`);
      main.style.setProperty(bottomColumnVariable, `${Math.round(screenBox.bottom - columnBox.top)}px`);
      const rail = column.firstElementChild?.getBoundingClientRect();
      screen.overlays.top = top ? Math.round(top.getBoundingClientRect().bottom - screenBox.top) : 0;
      screen.overlays.right = rail ? Math.round(screenBox.right - rail.left) : 0;
    };
    const observer = new ResizeObserver(follow);
    observer.observe(column);
    if (top) observer.observe(top);
    follow();
    return () => observer.disconnect();
  }, [screen, navigating]);

  const lists = listUnderSearch(state, app, state.searchFocused);
  // Back during a ride never leaves the app or ends the ride unasked; otherwise it closes the top
  // layer over the map, one per Back, and leaves the app only from the bare map. One step for both,
  // so that starting or ending a ride never moves the history.
  const layers = backLayers(state, lists !== undefined);
  // A layer shown while a page covers the map (a GPX file followed from the tools page, which then
  // closes) takes its step only once the page is gone: the page's own Back is still on its way, and a
  // step opened under it would take that Back. A step already open stays open under a page.
  const [held, setHeld] = useState(false);
  const stepOn = (navigating || layers.length > 0) && (navigating || !covered || held);
  if (stepOn !== held) setHeld(stepOn);
  useBackStep(stepOn, () => {
    if (navigating) {
      screen.ui.toast(endRideQuestion, { label: 'End', run: () => void screen.guide.stop() });
      return 'stay';
    }
    closeBackLayer(screen, layers[0]);
    return layers.length > 1 ? 'stay' : undefined;
  });
  return (
    <Box component="main" ref={mainBox} sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <MapCanvas screen={screen} />

      {navigating && state._route && (
        <Box
          ref={topColumn}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            pt: 'calc(8px + env(safe-area-inset-top))',
            px: 1.5,
            [landscapePhone]: { right: 'auto', width: sidePanel },
          }}
        >
          <GuidanceBanner screen={screen} />
        </Box>
      )}
      {navigating && <GuidanceLiveRegion screen={screen} />}

      {!navigating && (
        <Box
          ref={topColumn}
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
            // The column never runs past the screen nor under the control rail: the list under the
            // field shrinks and scrolls while everything else in it keeps its size.
            maxHeight: `calc(100% - var(${bottomColumnVariable}, 0px))`,
            boxSizing: 'border-box',
            pb: 1.5,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto', flexShrink: 0 },
            // On its side the rail is in the other half of the screen.
            [landscapePhone]: { right: 'auto', width: sidePanel, maxHeight: '100%' },
          }}
        >
          <SearchBarFrame
            onPlanTrip={() => void _openDirections(screen)}
            onOpenTools={() => openPage('tools')}
          >
            <SearchField screen={screen} text={state._searchController} waiting={state._searchWaiting} />
          </SearchBarFrame>
          {lists && <SearchLists screen={screen} rows={lists} />}
          <ModeSelector screen={screen} />
          {state._pickMode && <PickBanner screen={screen} mode={state._pickMode} />}
          <ServiceNotice offline={state._offline} unreachable={state._serviceUnreachable} />
          {state._mapUnavailable && <MapUnavailableNotice />}
        </Box>
      )}

      <Box
        ref={bottomColumn}
        {...{ [messageFloorAttribute]: true }}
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
          [landscapePhone]: { left: 'auto', width: sidePanel, maxHeight: 'calc(100% - 24px)' },
        }}
      >
        <ControlRail screen={screen} state={state} />
        {!navigating && !state._route && <ReportFab screen={screen} />}
        {navigating && !state._followCamera && <RecenterButton screen={screen} />}
        {(state._planning || state._findingPosition) && !navigating && (
          <PlanningChip findingPosition={state._findingPosition} />
        )}
        {navigating && state._route ? (
          <GuidanceTripBar screen={screen} />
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
