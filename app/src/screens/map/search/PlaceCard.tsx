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
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1,
        p: 1.5,
        borderRadius: 4,
        bgcolor: brandFill,
        color: '#FFFFFF',
      }}
    >
      <Box sx={{ flex: '1 1 9rem', minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
        {place.sublabel ? (
          <Typography variant="body2" noWrap sx={{ color: onBrandFillMuted }}>
            {place.sublabel}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: 'auto' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Icon aria-hidden>{app.iconFor(app.mode)}</Icon>}
          disabled={!position}
          onClick={() => position && void screen.trips.send({ type: 'routeTo', position, label })}
          sx={{ bgcolor: '#FFFFFF', color: darkBrandGreen, '&:hover': { bgcolor: '#F1F5EA' } }}
        >
          {app.directionsVerb}
        </Button>
        <TipButton
          tooltip="Change start point or modes"
          icon="tune"
          color="#FFFFFF"
          onClick={() => position && void _openDirections(screen, TripEndpoint.place(label, position))}
        />
        <TipButton tooltip="Close" icon="close" color="#FFFFFF" onClick={() => void _clearPlace(screen)} />
      </Box>
    </Paper>
  );
}
