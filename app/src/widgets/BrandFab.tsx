// An extended floating button, white on the brand green. Its label is large bold text, which is what
// makes white on this green readable enough (3:1 for large text); the theme's high contrast darkens it.

import { Fab, Icon } from '@mui/material';

export interface BrandFabProps {
  icon: string;
  label: string;
  onClick: () => void;
  /** Least height, for a button reached for while moving; the theme's touch size unless told. */
  minHeight?: number;
}

export function BrandFab({ icon, label, onClick, minHeight }: BrandFabProps) {
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        bgcolor: 'brandButton',
        color: '#FFFFFF',
        '&:hover': { bgcolor: 'brandButton' },
        ...(minHeight !== undefined && { minHeight }),
        textTransform: 'none',
        gap: 1,
        fontSize: (t) => t.typography.pxToRem(19),
        fontWeight: 700,
      }}
    >
      <Icon aria-hidden>{icon}</Icon>
      {label}
    </Fab>
  );
}
