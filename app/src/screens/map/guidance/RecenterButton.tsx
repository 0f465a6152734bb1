import { Fab, Icon } from '@mui/material';
import { brandGreen } from '../../../core/brand';
import type { MapScreen } from '../screen';
import { _recenterNav } from './startStop';

/** Shown while guidance runs and the camera no longer follows the rider. */
export function RecenterButton({ screen }: { screen: MapScreen }) {
  return (
    <Fab
      variant="extended"
      onClick={() => void _recenterNav(screen)}
      sx={{
        bgcolor: brandGreen,
        color: '#FFFFFF',
        '&:hover': { bgcolor: brandGreen },
        textTransform: 'none',
        gap: 1,
      }}
    >
      <Icon aria-hidden>navigation</Icon>
      Re-center
    </Fab>
  );
}
