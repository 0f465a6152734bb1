// The column of map controls on the right.

import { Paper } from '@mui/material';
import { TipButton } from '../../widgets/TipButton';
import { _resetBearing, showsCompass } from './camera/camera';
import { _locateMe } from './location/location';
import { HazardsRailButton } from './preview/HazardsRailButton';
import type { MapScreen } from './screen';
import type { MapScreenState } from './store';
import { _openLayersSheet } from './style/LayersSheet';

/**
 * The state is narrowed to the three fields the rail and its parts need, so a caller may pass a
 * slice of the screen's state instead of the whole.
 */
export interface ControlRailProps {
  screen: MapScreen;
  state: Pick<MapScreenState, '_navigating' | '_mapBearing' | '_route'>;
}

/**
 * The buttons stand in a fixed order, and the ones that do not apply are left out without a gap.
 * Whether the compass shows is left to `showsCompass`; the layers button goes during a ride, and
 * the location button is there in every state. The compass icon turns against the map: at a
 * bearing of 30° it is rotated by -45 - 30 = -75°. `void` marks the promises that a click starts
 * and does not wait for.
 */
export function ControlRail({ screen, state }: ControlRailProps) {
  return (
    <Paper
      elevation={3}
      sx={{ display: 'flex', flexDirection: 'column', borderRadius: 3, bgcolor: 'm3.surface', p: 0.25 }}
    >
      {showsCompass(state) && (
        // The rose's needle points to the upper right; turned back by the bearing, it points north.
        <TipButton
          tooltip="Face north"
          tooltipPlacement="left"
          icon="explore"
          rotateDeg={-45 - state._mapBearing}
          onClick={() => _resetBearing(screen)}
        />
      )}
      {!state._navigating && (
        <TipButton
          tooltip="Map layers"
          tooltipPlacement="left"
          icon="layers"
          outlined
          onClick={() => void _openLayersSheet(screen)}
        />
      )}
      <HazardsRailButton screen={screen} state={state} />
      <TipButton
        tooltip="My location"
        tooltipPlacement="left"
        icon="my_location"
        onClick={() => void _locateMe(screen)}
      />
    </Paper>
  );
}
