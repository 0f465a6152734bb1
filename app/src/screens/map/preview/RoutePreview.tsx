// The panel of a planned route: other plans and lines, traffic preferences, and the bar.

import { Box } from '@mui/material';
import { useRef } from 'react';
import type { NavRoute } from '../../../nav';
import { useTakeDroppedFocus } from '../../../ui/droppedFocus';
import type { MapScreen } from '../screen';
import type { MapScreenState } from '../store';
import { AlternativesRow, TripPrefsRow } from './ChipRows';
import { PreviewBar } from './PreviewBar';
import { showsAlternativesRow, showsTrafficRow } from './routeTexts';
import { TripActions } from './TripActions';

/** The panel stands in for the planning indicator and gives way to guidance. */
type PreviewSlice = Pick<MapScreenState, '_route' | '_planning' | '_navigating' | '_followedTrack'>;

export function showsRoutePreview(state: PreviewSlice): boolean {
  return state._route !== undefined && !state._planning && !state._navigating;
}

export interface RoutePreviewProps {
  screen: MapScreen;
  state: PreviewSlice;
}

export function RoutePreview({ screen, state }: RoutePreviewProps) {
  const route = state._route;
  if (!route || !showsRoutePreview(state)) return null;
  return <PreviewPanel screen={screen} state={state} route={route} />;
}

function PreviewPanel({ screen, state, route }: RoutePreviewProps & { route: NavRoute }) {
  const panel = useRef<HTMLDivElement>(null);
  useTakeDroppedFocus(panel, route);
  const followsFile = state._followedTrack !== undefined;
  return (
    <Box
      ref={panel}
      tabIndex={-1}
      aria-label="Route preview"
      role="region"
      sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}
    >
      {/* A followed file's track is the file's line: there is nothing to plan differently. */}
      {!followsFile && showsAlternativesRow(route) && <AlternativesRow screen={screen} route={route} />}
      {!followsFile && showsTrafficRow(route) && <TripPrefsRow screen={screen} />}
      <TripActions screen={screen} canShare={!followsFile} />
      <PreviewBar screen={screen} route={route} />
    </Box>
  );
}
