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

export function SearchBarFrame({ children, onPlanTrip, onOpenTools }: SearchBarFrameProps) {
  return (
    <Paper
      elevation={3}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pl: 1.5,
        pr: 0.5,
        minHeight: 52,
        borderRadius: 26,
        bgcolor: 'm3.surfaceContainerHigh',
      }}
    >
      <Logo size={28} alt="Velomere" />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</Box>
      <TipButton tooltip="Plan a trip" icon="directions" color={brandGreen} onClick={onPlanTrip} />
      <TipButton tooltip="Dashboards & more" icon="menu" onClick={onOpenTools} />
    </Paper>
  );
}
