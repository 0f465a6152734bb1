// An extended floating button, white on the brand green. Its label is large bold text, which is what
// makes white on this green readable enough (3:1 for large text).

import { Fab, Icon } from '@mui/material';
import { brandGreen } from '../core/brand';

export function BrandFab({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        bgcolor: brandGreen,
        color: '#FFFFFF',
        '&:hover': { bgcolor: brandGreen },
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
