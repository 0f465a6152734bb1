// The sheet of a tapped feature: its icon and title, a bike-share station's availability and its
// operator-app button, the attribute rows, and the three actions. The actions close the sheet with
// their name; the screen acts once it has closed.

import { Box, Button, Icon, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useAppStateVersion } from '../../../ui/useAppState';
import { brandOnSurface } from '../../../ui/theme';
import { TipButton } from '../../../widgets/TipButton';
import { alertColor } from '../preview/SubtitleLines';
import type { MapScreen } from '../screen';
import type { Availability, FeatureSheetModel } from './featureSheetModel';
import { bikeShareOperator } from '../../../../../common/bikeShare';

export type FeatureAction = 'directions' | 'roadInfo' | 'report';

export const openAppLabel = `Open the ${bikeShareOperator} app to unlock`;
export const roadInfoTooltip = 'Who owns this road?';

export interface FeatureSheetProps {
  screen: MapScreen;
  model: FeatureSheetModel;
  close: (action?: FeatureAction) => void;
  /** The operator-app button; the sheet stays open. */
  onOpenApp: (rentalLink: string | undefined) => void;
}

/**
 * Green and red of the availability line. The plain brand green reads at only about 3:1 on a light
 * sheet and the plain red as little on a dark one, so each theme takes the shade of its hue that reads.
 */
function availabilityColor(theme: Theme, availability: Availability): string {
  return availability.tone === 'good' ? brandOnSurface(theme) : alertColor(theme);
}

function AvailabilityLine({ availability }: { availability: Availability }) {
  const theme = useTheme();
  if (availability.tone === 'unknown') {
    return <Typography sx={{ color: 'text.secondary', mb: 1 }}>{availability.text}</Typography>;
  }
  const color = availabilityColor(theme, availability);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color }}>
      <Icon aria-hidden sx={{ fontSize: 20 }}>
        pedal_bike
      </Icon>
      <Typography sx={{ fontWeight: 600, color }}>{availability.text}</Typography>
    </Box>
  );
}

export function FeatureSheet({ screen, model, close, onOpenApp }: FeatureSheetProps) {
  useAppStateVersion(screen.app);
  const app = screen.app;
  return (
    <Box sx={{ overflowY: 'auto', px: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <Icon aria-hidden sx={{ color: model.iconColor }}>
          {model.icon}
        </Icon>
        {/* The medium title style: 16 px, medium weight. */}
        <Typography
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
            fontSize: (t) => t.typography.pxToRem(16),
            fontWeight: 500,
            lineHeight: 1.5,
          }}
        >
          {model.title}
        </Typography>
      </Box>
      {model.availability && <AvailabilityLine availability={model.availability} />}
      {model.rows.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {model.rows.map((row, i) => (
            <Typography component="li" variant="body2" key={`${i}-${row}`} sx={{ overflowWrap: 'anywhere' }}>
              {row}
            </Typography>
          ))}
        </Box>
      )}
      {model.isBikeShare && (
        <Button
          variant="outlined"
          startIcon={<Icon aria-hidden>open_in_new</Icon>}
          onClick={() => onOpenApp(model.rentalLink)}
          sx={{ mt: 1.5 }}
        >
          {openAppLabel}
        </Button>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 2 }}>
        {/* The brand green's filled-button tone: white on the plain brand green would read at 3.3:1. */}
        <Button
          variant="contained"
          disableElevation
          startIcon={<Icon aria-hidden>{app.iconFor(app.mode)}</Icon>}
          onClick={() => close('directions')}
        >
          Directions
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: 'auto' }}>
          <TipButton tooltip={roadInfoTooltip} icon="badge" onClick={() => close('roadInfo')} />
          <Button
            variant="text"
            startIcon={<Icon aria-hidden>report_problem</Icon>}
            onClick={() => close('report')}
          >
            Report
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
