// A small rounded notice floating over the map, read out by screen readers as a status.

import { Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface StatusPillProps {
  icon: ReactNode;
  text: string;
  bold?: boolean;
  /** Centred in its column instead of where the column puts it. */
  centered?: boolean;
}

export function StatusPill({ icon, text, bold, centered }: StatusPillProps) {
  return (
    <Paper
      elevation={4}
      role="status"
      sx={{
        alignSelf: centered ? 'center' : undefined,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderRadius: 999,
        bgcolor: 'm3.surface',
      }}
    >
      {icon}
      <Typography variant="body2" sx={{ fontWeight: bold ? 700 : undefined }}>
        {text}
      </Typography>
    </Paper>
  );
}
