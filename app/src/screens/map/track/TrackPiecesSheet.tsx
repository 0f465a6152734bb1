// The choice among a file's separate tracks: each by its name and length, the first one chosen.

import { Box, Button, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { formatDistance } from '../../../nav';
import type { ScreenUi } from '../screen';

/**
 * One entry of the list; its position in `offers` is the only thing that identifies it, so two
 * tracks may share a name.
 */
export interface TrackOffer {
  name: string;
  lengthM: number;
}

export const trackPiecesTitle = 'This file holds several tracks';

export function TrackPiecesSheet({
  offers,
  onChoose,
}: {
  offers: readonly TrackOffer[];
  /**
   * Receives a zero-based index into `offers`, and only when the button is pressed, not on each
   * change of the radio.
   */
  onChoose: (index: number) => void;
}) {
  // Kept as a number while the radios carry strings: picking the second gives "1", which becomes 1
  // again before it is handed on. Starting at 0 lets the button work without a tap, so `offers`
  // must not be empty.
  const [chosen, setChosen] = useState(0);
  const titleId = useId();
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ pt: 1 }}>
        {trackPiecesTitle}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', pb: 1 }}>
        Choose the one to follow.
      </Typography>
      <RadioGroup
        aria-labelledby={titleId}
        value={String(chosen)}
        onChange={(e) => setChosen(Number(e.target.value))}
      >
        {offers.map((offer, i) => (
          <FormControlLabel
            key={i}
            value={String(i)}
            control={<Radio />}
            label={`${offer.name} · ${formatDistance(offer.lengthM)}`}
            sx={{ minHeight: 48, overflowWrap: 'anywhere' }}
          />
        ))}
      </RadioGroup>
      <Button variant="contained" fullWidth sx={{ mt: 1, minHeight: 48 }} onClick={() => onChoose(chosen)}>
        Follow this track
      </Button>
    </Box>
  );
}

/** Asks which of `offers` to follow; undefined when the sheet is dismissed. */
export function chooseTrackPiece(ui: ScreenUi, offers: readonly TrackOffer[]): Promise<number | undefined> {
  return ui.openSheet<number>({
    label: 'Choose a track',
    dragHandle: true,
    // The chosen index is what the sheet closes with; the first track answers 0, so callers must
    // compare with undefined instead of testing for a falsy value.
    render: (close) => <TrackPiecesSheet offers={offers} onChoose={close} />,
  });
}
