// The preview's rows of chips: the current plan, other plans and another line of the same plan; the
// traffic levels and "More".

import { Box, Chip, Icon } from '@mui/material';
import { brandFill } from '../../../core/brand';
import type { NavRoute } from '../../../nav';
import type { MapScreen } from '../screen';
import { _openDirections } from '../trip/openDirections';
import { useTripSettings } from '../trip/useTripSettings';
import { _askAnotherRoute, _chooseAlternative, _chooseStress } from './preview';
import { _openStepsSheet } from './previewSheets';
import { _canAlt, alternativeChip, currentPlanChip, differentRouteLabel, stressChips } from './routeTexts';

/** A row of chips that scrolls sideways when they are more than the screen is wide; each chip keeps its
 * label on one line, so no label is ever a word per line. */
export const chipRowSx = {
  display: 'flex',
  gap: 1,
  overflowX: 'auto',
  // Room for the chips' shadows, which the scrolling row would clip.
  py: 0.5,
  scrollbarWidth: 'none',
  '& > *': { flexShrink: 0 },
  '& .MuiChip-label': { whiteSpace: 'nowrap' },
} as const;

export const surfaceChipSx = { bgcolor: 'm3.surface', boxShadow: 1 } as const;

/**
 * The colour is marked important so that it wins over the chip's own icon styling; without a
 * colour that styling applies.
 */
const chipIcon = (name: string, color?: string) => (
  <Icon aria-hidden sx={{ color: color ? `${color} !important` : undefined }}>
    {name}
  </Icon>
);

export function AlternativesRow({ screen, route }: { screen: MapScreen; route: NavRoute }) {
  const settings = useTripSettings(screen);
  const current = currentPlanChip(route);
  return (
    <Box role="group" aria-label="Other routes" sx={chipRowSx}>
      <Chip
        icon={chipIcon(current.icon, '#FFFFFF')}
        label={current.label}
        onClick={() => void _openStepsSheet(screen)}
        sx={{
          bgcolor: brandFill,
          color: '#FFFFFF',
          fontWeight: 600,
          '&:hover': { bgcolor: brandFill },
        }}
      />
      {route.alternatives.map((alternative, i) => {
        const look = alternativeChip(alternative, settings.useEbike);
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
  const app = useTripSettings(screen);
  return (
    <Box role="group" aria-label="Traffic preference" sx={chipRowSx}>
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
