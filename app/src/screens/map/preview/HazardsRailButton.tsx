// The control rail's warning button: shown while the route has something to expect, with the count.

import { Badge, Icon, IconButton, Tooltip } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { warnAccent, warnBg } from '../../../ui/theme';
import type { MapScreen } from '../screen';
import type { MapScreenState } from '../store';
import { _hazards } from './hazards';
import { hazardsTitle } from './HazardsSheet';
import { _openHazardsSheet } from './previewSheets';

/** The light theme's warning accent writes the pale warning colour at only 3.5:1; the badge's small number
 * needs 4.5:1, so on a light theme the badge takes the accent's nearest readable darker tone. */
export const lightBadgeTone = '#C34400';

/** The badge's fill and the colour of its number. */
export function hazardBadgeColors(theme: Theme): { fill: string; number: string } {
  return {
    fill: theme.palette.mode === 'dark' ? warnAccent(theme) : lightBadgeTone,
    number: warnBg(theme),
  };
}

export interface HazardsRailButtonProps {
  screen: MapScreen;
  state: Pick<MapScreenState, '_route'>;
}

export function HazardsRailButton({ screen, state }: HazardsRailButtonProps) {
  const theme = useTheme();
  const route = state._route;
  const count = useMemo(() => (route ? _hazards(route).length : 0), [route]);
  if (count === 0) return null;
  const badge = hazardBadgeColors(theme);
  return (
    <Tooltip title={hazardsTitle} placement="left" disableFocusListener>
      <IconButton aria-label={hazardsTitle} onClick={() => void _openHazardsSheet(screen)}>
        <Badge
          badgeContent={count}
          data-testid="hazard-count"
          sx={{ '& .MuiBadge-badge': { bgcolor: badge.fill, color: badge.number } }}
        >
          <Icon aria-hidden sx={{ color: warnAccent(theme) }}>
            warning_amber
          </Icon>
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
