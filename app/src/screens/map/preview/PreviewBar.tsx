// The preview's bar in the colour of the route's kind: distance and time, the description, and the
// buttons to list the turns, start and close.

import { Box, Button, Icon, Paper, Typography } from '@mui/material';
import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import type { NavRoute } from '../../../nav';
import { TipButton } from '../../../widgets/TipButton';
import type { MapScreen } from '../screen';
import { _openStepsSheet } from './previewSheets';
import { barColor, distanceAndTime, routeDescription } from './routeTexts';

// The description is white faded as far as 70 %, but never below the high-contrast 7:1 on the bar.
const READABLE = 7;
const FADED = 0.7;

/** White at `opacity` laid over `background`, as an opaque colour. */
function whiteOver(background: string, opacity: number): string {
  const [r, g, b] = decomposeColor(background).values.map((c) =>
    Math.round(255 * opacity + c * (1 - opacity)),
  );
  return `rgb(${r}, ${g}, ${b})`;
}

/** The text colour of the description on a bar of `background` (a #RRGGBB colour). */
export function descriptionColor(background: string): string {
  for (let step = 0; step <= 6; step++) {
    const opacity = Math.min(1, FADED + step * 0.05);
    const color = whiteOver(background, opacity);
    if (getContrastRatio(color, background) >= READABLE) return color;
  }
  return '#FFFFFF';
}

export interface PreviewBarProps {
  screen: MapScreen;
  route: NavRoute;
}

export function PreviewBar({ screen, route }: PreviewBarProps) {
  const color = barColor(route);
  const hasSteps = route.steps.length > 0;
  return (
    <Paper
      elevation={4}
      data-testid="preview-bar"
      sx={{
        display: 'flex',
        // Where the text and the buttons do not fit side by side, the buttons take a row of their own
        // and the text keeps the whole width.
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        pl: 1.5,
        pr: 0.5,
        py: 1,
        borderRadius: 4,
        bgcolor: color,
        color: '#FFFFFF',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: '1 1 11rem', minWidth: 0 }}>
        <Icon aria-hidden sx={{ color: '#FFFFFF' }}>
          {route.planIcon}
        </Icon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: '#FFFFFF', whiteSpace: 'nowrap' }}>
            {distanceAndTime(route)}
          </Typography>
          {/* Wraps at word boundaries; the bar grows rather than cut a stop's name. */}
          <Typography variant="body2" sx={{ color: descriptionColor(color), overflowWrap: 'normal' }}>
            {routeDescription(route)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: 'auto' }}>
        {hasSteps && (
          <TipButton
            tooltip="Upcoming turns"
            icon="format_list_bulleted"
            color="#FFFFFF"
            onClick={() => void _openStepsSheet(screen)}
          />
        )}
        {hasSteps && (
          <Button
            size="small"
            variant="contained"
            disableElevation
            startIcon={<Icon aria-hidden>navigation</Icon>}
            onClick={() => void screen.guide.start()}
            sx={{ bgcolor: '#FFFFFF', color, '&:hover': { bgcolor: '#F2F2F2' } }}
          >
            Start
          </Button>
        )}
        {hasSteps && (
          // Rehearses the trip on simulated fixes; guidance runs exactly as on a real ride.
          <TipButton
            tooltip="Demo ride (simulated)"
            icon="play_circle_outline"
            color="#FFFFFF"
            onClick={() => void screen.guide.start({ demo: true })}
          />
        )}
        <TipButton
          tooltip="Close route"
          icon="close"
          color="#FFFFFF"
          onClick={() => void screen.trips.send({ type: 'cleared' })}
        />
      </Box>
    </Paper>
  );
}
