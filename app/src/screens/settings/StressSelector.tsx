// "How much traffic is OK on a bike?": three segments, exactly one chosen, and the chosen one's
// description under them.

import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { AppState } from '../../core/appState';
import { stressText, stressTexts, type BikeStress } from '../../core/settings';

export function StressSelector({ app }: { app: AppState }) {
  const labelId = useId();
  const descriptionId = useId();
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Typography id={labelId} sx={{ mb: 1 }}>
        How much traffic is OK on a bike?
      </Typography>
      {/* Sized in the segments' own text size, so the query below follows the text scale. */}
      <Box sx={{ containerType: 'inline-size', containerName: 'stress', typography: 'button' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          aria-labelledby={labelId}
          aria-describedby={descriptionId}
          value={app.stress}
          onChange={(_e, value: BikeStress | null) => {
            // A tap on the chosen segment would unchoose it; one stays chosen.
            if (value !== null) app.setStress(value);
          }}
          sx={stackWhenNarrow}
        >
          {stressTexts.map((t) => (
            <ToggleButton key={t.value} value={t.value} sx={{ px: 0.5, lineHeight: 1.3 }}>
              {t.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Typography id={descriptionId} variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
        {stressText(app.stress).description}
      </Typography>
    </Box>
  );
}

/**
 * With large text on a narrow screen the three labels no longer fit side by side; the segments then
 * stack, keeping their shared outline, instead of clipping "Balanced".
 */
const stackWhenNarrow = (theme: Theme) => ({
  '@container stress (max-width: 19em)': {
    flexDirection: 'column',
    '& .MuiToggleButtonGroup-grouped': {
      margin: 0,
      border: `1px solid ${theme.palette.m3.outline}`,
      borderRadius: 0,
    },
    '& .MuiToggleButtonGroup-grouped + .MuiToggleButtonGroup-grouped': { marginTop: '-1px' },
    '& .MuiToggleButtonGroup-firstButton': { borderRadius: '12px 12px 0 0' },
    '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 0 12px 12px' },
  },
});
