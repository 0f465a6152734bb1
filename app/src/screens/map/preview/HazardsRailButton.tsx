// The control rail's warning button: shown while the route has something to expect, with the count.

import { Badge, Icon, IconButton, Tooltip } from '@mui/material';
import { useMemo } from 'react';
import type { MapScreen } from '../screen';
import type { MapScreenState } from '../store';
import { _hazards } from './hazards';
import { hazardsTitle } from './HazardsSheet';
import { _openHazardsSheet } from './previewSheets';

export interface HazardsRailButtonProps {
  screen: MapScreen;
  state: Pick<MapScreenState, '_route'>;
}

export function HazardsRailButton({ screen, state }: HazardsRailButtonProps) {
  const route = state._route;
  const count = useMemo(() => (route ? _hazards(route).length : 0), [route]);
  if (count === 0) return null;
  return (
    <Tooltip title={hazardsTitle} placement="left">
      <IconButton aria-label={hazardsTitle} onClick={() => void _openHazardsSheet(screen)}>
        <Badge badgeContent={count} color="error" data-testid="hazard-count">
          <Icon aria-hidden sx={{ color: 'text.primary' }}>
            warning_amber
          </Icon>
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
