// The panel of a planned route: other plans and lines, traffic preferences, and the bar with distance,
// time, description and the buttons to list the turns, start and close.

import { Box, Button, Chip, Icon, Paper, Typography } from '@mui/material';
import { useAppStateVersion } from '../../../ui/useAppState';
import { TipButton } from '../../../widgets/TipButton';
import type { NavRoute } from '../../../nav';
import type { MapScreen } from '../screen';
import type { MapScreenState } from '../store';
import { _openDirections } from '../trip/openDirections';
import { _clearRoute } from '../trip/planTrip';
import { _askAnotherRoute, _chooseAlternative, _chooseStress } from './preview';
import { _openStepsSheet } from './previewSheets';
import {
  _canAlt,
  alternativeChip,
  barColor,
  currentPlanChip,
  currentPlanChipColor,
  differentRouteLabel,
  distanceAndTime,
  routeDescription,
  showsAlternativesRow,
  showsTrafficRow,
  stressChips,
} from './routeTexts';

/** The panel stands in for the planning indicator and gives way to guidance. */
export function showsRoutePreview(state: Readonly<MapScreenState>): boolean {
  return state._route !== undefined && !state._planning && !state._navigating;
}

export interface RoutePreviewProps {
  screen: MapScreen;
  state: Readonly<MapScreenState>;
  /** Starts guidance; without it the bar has no "Start" button. */
  onStart?: () => void;
}

export function RoutePreview({ screen, state, onStart }: RoutePreviewProps) {
  const route = state._route;
  if (!route || !showsRoutePreview(state)) return null;
  return (
    <Box
      aria-label="Route preview"
      role="region"
      sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}
    >
      {showsAlternativesRow(route) && <AlternativesRow screen={screen} route={route} />}
      {showsTrafficRow(route) && <TripPrefsRow screen={screen} />}
      <PreviewBar screen={screen} route={route} onStart={onStart} />
    </Box>
  );
}

const rowSx = {
  display: 'flex',
  gap: 1,
  overflowX: 'auto',
  scrollbarWidth: 'none',
  '& > *': { flexShrink: 0 },
} as const;

const surfaceChipSx = { bgcolor: 'm3.surface', boxShadow: 1 } as const;

const chipIcon = (name: string, color?: string) => (
  <Icon aria-hidden sx={{ color: color ? `${color} !important` : undefined }}>
    {name}
  </Icon>
);

export function AlternativesRow({ screen, route }: { screen: MapScreen; route: NavRoute }) {
  useAppStateVersion(screen.app);
  const current = currentPlanChip(route);
  return (
    <Box role="group" aria-label="Other routes" sx={rowSx}>
      <Chip
        icon={chipIcon(current.icon, '#FFFFFF')}
        label={current.label}
        onClick={() => void _openStepsSheet(screen)}
        sx={{
          bgcolor: currentPlanChipColor,
          color: '#FFFFFF',
          fontWeight: 600,
          '&:hover': { bgcolor: currentPlanChipColor },
        }}
      />
      {route.alternatives.map((alternative, i) => {
        const look = alternativeChip(alternative, screen.app.useEbike);
        return (
          <Chip
            key={`${alternative.plan}-${i}`}
            icon={chipIcon(look.icon)}
            label={look.label}
            onClick={() => void _chooseAlternative(screen, alternative.plan)}
            sx={surfaceChipSx}
          />
        );
      })}
      {_canAlt(route) && (
        <Chip
          icon={chipIcon('alt_route')}
          label={differentRouteLabel(route)}
          onClick={() => void _askAnotherRoute(screen)}
          sx={surfaceChipSx}
        />
      )}
    </Box>
  );
}

export function TripPrefsRow({ screen }: { screen: MapScreen }) {
  useAppStateVersion(screen.app);
  const { app } = screen;
  return (
    <Box role="group" aria-label="Traffic preference" sx={rowSx}>
      {app.showsBikeOptions &&
        stressChips.map((chip) => {
          const selected = app.stress === chip.stress;
          return (
            <Chip
              key={chip.stress}
              icon={chipIcon(chip.icon)}
              label={chip.label}
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              onClick={() => void _chooseStress(screen, chip.stress)}
              sx={selected ? { boxShadow: 1 } : surfaceChipSx}
            />
          );
        })}
      <Chip
        icon={chipIcon('tune')}
        label="More"
        onClick={() => void _openDirections(screen)}
        sx={surfaceChipSx}
      />
    </Box>
  );
}

export interface PreviewBarProps {
  screen: MapScreen;
  route: NavRoute;
  onStart?: () => void;
}

export function PreviewBar({ screen, route, onStart }: PreviewBarProps) {
  const color = barColor(route);
  const hasSteps = route.steps.length > 0;
  return (
    <Paper
      elevation={4}
      data-testid="preview-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 1.5,
        pr: 0.5,
        py: 1,
        borderRadius: 4,
        bgcolor: color,
        color: '#FFFFFF',
      }}
    >
      <Icon aria-hidden sx={{ color: '#FFFFFF' }}>
        {route.planIcon}
      </Icon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: '#FFFFFF' }}>{distanceAndTime(route)}</Typography>
        <Typography
          variant="body2"
          sx={{
            color: 'rgba(255, 255, 255, 0.7)',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {routeDescription(route)}
        </Typography>
      </Box>
      {hasSteps && (
        <TipButton
          tooltip="Upcoming turns"
          icon="format_list_bulleted"
          color="#FFFFFF"
          onClick={() => void _openStepsSheet(screen)}
        />
      )}
      {hasSteps && onStart && (
        <Button
          size="small"
          variant="contained"
          disableElevation
          startIcon={<Icon aria-hidden>navigation</Icon>}
          onClick={onStart}
          sx={{ bgcolor: '#FFFFFF', color, '&:hover': { bgcolor: '#F2F2F2' } }}
        >
          Start
        </Button>
      )}
      <TipButton
        tooltip="Close route"
        icon="close"
        color="#FFFFFF"
        onClick={() => void _clearRoute(screen)}
      />
    </Paper>
  );
}
