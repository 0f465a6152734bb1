// The card of the place chosen from a search: its name, the mode's "… here" button, the trip options and
// close.

import { useRef } from 'react';
import { useTakeDroppedFocus } from '../../../ui/droppedFocus';
import { Box, Button, Icon, Paper, Typography } from '@mui/material';
import { placePosition, type SearchResult } from '../../../api/searchResult';
import { brandFill, darkBrandGreen, onBrandFillMuted } from '../../../core/brand';
import { TripEndpoint } from '../../../core/position';
import { useAppState } from '../../../ui/useAppState';
import { TipButton } from '../../../widgets/TipButton';
import type { MapScreen } from '../screen';
import { _openDirections } from '../trip/openDirections';
import { _clearPlace } from './search';

/** Wide enough, for its text, for the name beside the buttons. */
const wideCard = '@container (min-width: 30em)';

export function PlaceCard({ screen, place }: { screen: MapScreen; place: SearchResult }) {
  const app = useAppState();
  const position = placePosition(place);
  const label = place.label || 'Destination';
  const card = useRef<HTMLDivElement>(null);
  useTakeDroppedFocus(card, place);
  return (
    <Paper
      ref={card}
      tabIndex={-1}
      elevation={4}
      aria-label={`Place: ${label}`}
      sx={{
        alignSelf: 'stretch',
        containerType: 'inline-size',
        borderRadius: 4,
        bgcolor: brandFill,
        color: '#FFFFFF',
      }}
    >
      <Box
        sx={{
          display: 'grid',
          // The name and Close above, the mode's "… here" and the trip options under them; where the
          // card is wide for its text, all on one line. Nothing wraps a word to a line of its own.
          gridTemplateColumns: 'minmax(0, 1fr) auto',
          gridTemplateAreas: '"name close" "here options"',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          [wideCard]: {
            gridTemplateColumns: 'minmax(0, 1fr) auto auto auto',
            gridTemplateAreas: '"name here options close"',
          },
        }}
      >
        <Box sx={{ gridArea: 'name', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'break-word' }}>{label}</Typography>
          {place.sublabel ? (
            <Typography variant="body2" sx={{ color: onBrandFillMuted, overflowWrap: 'break-word' }}>
              {place.sublabel}
            </Typography>
          ) : null}
        </Box>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Icon aria-hidden>{app.iconFor(app.mode)}</Icon>}
          disabled={!position}
          onClick={() => position && void screen.trips.send({ type: 'routeTo', position, label })}
          sx={{
            gridArea: 'here',
            justifySelf: 'start',
            whiteSpace: 'nowrap',
            // The mode's icon grows with the label beside it.
            '& .MuiButton-startIcon > .MuiIcon-root': { fontSize: '1.5em' },
            bgcolor: '#FFFFFF',
            color: darkBrandGreen,
            '&:hover': { bgcolor: '#F1F5EA' },
          }}
        >
          {app.directionsVerb}
        </Button>
        <Box sx={{ gridArea: 'options' }}>
          <TipButton
            tooltip="Change start point or modes"
            icon="tune"
            color="#FFFFFF"
            onClick={() => position && void _openDirections(screen, TripEndpoint.place(label, position))}
          />
        </Box>
        <Box sx={{ gridArea: 'close' }}>
          <TipButton tooltip="Close" icon="close" color="#FFFFFF" onClick={() => void _clearPlace(screen)} />
        </Box>
      </Box>
    </Paper>
  );
}
