// One segment per travel mode; several may be selected. A tap on a selected segment steps it through
// its states (e.g. "Bike" → "E-bike") rather than plainly deselecting it.

import { Icon, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { TravelMode } from '../../../core/settings';
import { travelModes } from '../../../../../common/travel';
import { brandGreen } from '../../../core/brand';
import { _onModeSelection } from './modes';
import type { MapScreen } from '../screen';
import { useTripSettings } from '../trip/useTripSettings';

export function ModeSelector({ screen }: { screen: MapScreen }) {
  // While a shared trip is shown, its own modes; otherwise the rider's.
  const app = useTripSettings(screen);
  return (
    <ToggleButtonGroup
      value={[...app.modes]}
      onChange={(_e, selected: TravelMode[]) => _onModeSelection(screen, selected)}
      aria-label="Travel modes"
      size="small"
      // Never wider than the screen: a segment short of room puts its label under its icon.
      sx={{ alignSelf: 'flex-start', maxWidth: '100%', borderRadius: 5, overflow: 'hidden', boxShadow: 2 }}
    >
      {travelModes.map((mode) => (
        <ToggleButton
          key={mode}
          value={mode}
          sx={(theme) => ({
            flex: '1 1 auto',
            flexWrap: 'wrap',
            columnGap: 0.75,
            px: 1.5,
            lineHeight: 1.2,
            border: 'none',
            color: theme.palette.m3.onSurface,
            bgcolor: alpha(theme.palette.m3.surface, 0.92),
            '&:hover': { bgcolor: alpha(theme.palette.m3.surface, 0.85) },
            '&.Mui-selected, &.Mui-selected:hover': { color: '#FFFFFF', bgcolor: alpha(brandGreen, 0.9) },
          })}
        >
          <Icon aria-hidden fontSize="small">
            {app.iconFor(mode)}
          </Icon>
          {app.labelFor(mode)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
