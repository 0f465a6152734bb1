import { Fab, Icon } from '@mui/material';
import { brandGreen } from '../../../core/brand';
import type { MapScreen } from '../screen';
import { _reportAtMyLocation } from './openReport';

/** "Report": a report about the spot where the user stands. */
export function ReportFab({ screen }: { screen: MapScreen }) {
  return (
    <Fab
      variant="extended"
      onClick={() => void _reportAtMyLocation(screen)}
      sx={{
        bgcolor: brandGreen,
        color: '#FFFFFF',
        '&:hover': { bgcolor: brandGreen },
        textTransform: 'none',
        gap: 1,
      }}
    >
      <Icon aria-hidden>add_location_alt</Icon>
      Report
    </Fab>
  );
}
