// The bar at the top: the logo, the search field's place, and the trip and tools buttons.

import { Box, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { brandGreen } from '../../../core/brand';
import { Logo } from '../../../ui/Logo';
import { TipButton } from '../../../widgets/TipButton';

export interface SearchBarFrameProps {
  /** The search field, with its clear button. */
  children?: ReactNode;
  onPlanTrip?: () => void;
  onOpenTools?: () => void;
}

/** Narrower than this (in the bar's own text size, so large text reaches it sooner) the field takes a
 * row of its own under the logo and buttons, where what is typed and a chosen place's name have room. */
const narrowBar = '@container (max-width: 19em)';

export function SearchBarFrame({ children, onPlanTrip, onOpenTools }: SearchBarFrameProps) {
  return (
    <Paper
      elevation={3}
      sx={{ containerType: 'inline-size', borderRadius: '26px', bgcolor: 'm3.surfaceContainerHigh' }}
    >
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'auto minmax(0, 1fr) auto auto',
          gridTemplateAreas: '"logo field plan tools"',
          alignItems: 'center',
          columnGap: 0.5,
          pl: 1.5,
          pr: 0.5,
          minHeight: 52,
          [narrowBar]: {
            gridTemplateAreas: '"logo . plan tools" "field field field field"',
            pb: 0.5,
          },
        }}
      >
        <Box sx={{ gridArea: 'logo', display: 'flex' }}>
          <Logo size={28} alt="Velomere" />
        </Box>
        <Box sx={{ gridArea: 'field', minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</Box>
        <Box sx={{ gridArea: 'plan' }}>
          <TipButton tooltip="Plan a trip" icon="directions" color={brandGreen} onClick={onPlanTrip} />
        </Box>
        <Box sx={{ gridArea: 'tools' }}>
          <TipButton tooltip="Dashboards & more" icon="menu" onClick={onOpenTools} />
        </Box>
      </Box>
    </Paper>
  );
}
