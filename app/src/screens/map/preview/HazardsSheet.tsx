// "What to expect on this route": the hazard rows, the elevation chart of a hilly route, and the way on
// to every turn.

import {
  Box,
  CircularProgress,
  Icon,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense } from 'react';
import type { NavRoute } from '../../../nav';
import { warnAccent } from '../../../ui/theme';
import type { HazardRow } from './hazards';
import { hazardsSubtitle, showsElevationChart } from './routeTexts';

/**
 * Also the tooltip and accessible name of the rail's warning button, so the button and the sheet
 * it opens share one wording.
 */
export const hazardsTitle = 'What to expect on this route';
export const dashedNote = 'Those stretches are dashed red on the map.';

// Only hilly routes show the chart, so it is loaded when first shown.
const ElevationProfile = lazy(() =>
  import('../../../widgets/elevationProfile/ElevationProfile').then((m) => ({ default: m.ElevationProfile })),
);

const CHART_HEIGHT = 44;

/**
 * The caller works out the rows and the warning flag; the sheet only lays them out and reads the
 * subtitle, chart and steps from the route itself.
 */
export interface HazardsSheetProps {
  route: NavRoute;
  /**
   * Shown in the order given and keyed by index, which is enough as the rows hold no state of
   * their own. An empty array leaves the list out.
   */
  rows: readonly HazardRow[];
  /**
   * Separate from the rows: it decides only whether the note about dashed stretches appears, so
   * the note can show without a list and the other way round.
   */
  hasVisibleWarnings: boolean;
  /**
   * Called from the last row, which is offered only when the route has steps. The sheet does not
   * close itself, so that is up to the handler.
   */
  onSeeEveryTurn: () => void;
}

/**
 * Each part below the heading has its own condition, so a route lacking one still gets the others.
 * The chart needs both a route that qualifies and an elevation profile; its code is fetched when
 * it first renders, and the Suspense boundary around it confines the spinner to the chart's place
 * while the rest of the sheet stays readable.
 */
export function HazardsSheet({ route, rows, hasVisibleWarnings, onSeeEveryTurn }: HazardsSheetProps) {
  const accent = warnAccent(useTheme());
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <ListItem component="div" disableGutters>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Icon aria-hidden sx={{ color: accent }}>
            warning_amber
          </Icon>
        </ListItemIcon>
        <ListItemText
          primary={hazardsTitle}
          secondary={hazardsSubtitle(route)}
          slotProps={{ primary: { component: 'h2', sx: { fontWeight: 600, m: 0 } } }}
        />
      </ListItem>
      {rows.length > 0 && (
        <List dense disablePadding>
          {rows.map((row, i) => (
            <ListItem key={i} dense disableGutters>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Icon
                  aria-hidden
                  baseClassName={row.outlined ? 'material-icons-outlined' : undefined}
                  sx={{ color: accent }}
                >
                  {row.icon}
                </Icon>
              </ListItemIcon>
              <ListItemText primary={row.text} />
            </ListItem>
          ))}
        </List>
      )}
      {hasVisibleWarnings && (
        <Typography variant="body2" sx={{ fontStyle: 'italic', color: 'text.secondary', my: 1 }}>
          {dashedNote}
        </Typography>
      )}
      {showsElevationChart(route) && route.elevationProfile && (
        <Box role="img" aria-label="Elevation along the route" sx={{ my: 1 }}>
          <Suspense fallback={<CircularProgress size={20} aria-label="Loading the elevation chart" />}>
            <ElevationProfile profile={route.elevationProfile} height={CHART_HEIGHT} />
          </Suspense>
        </Box>
      )}
      {route.steps.length > 0 && (
        <ListItemButton disableGutters onClick={onSeeEveryTurn}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <Icon aria-hidden>format_list_bulleted</Icon>
          </ListItemIcon>
          <ListItemText primary="See every turn" />
        </ListItemButton>
      )}
    </Box>
  );
}
