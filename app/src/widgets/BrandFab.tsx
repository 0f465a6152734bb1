// An extended floating button, white on the brand green. Its label is large bold text, which is what
// makes white on this green readable enough (3:1 for large text); the theme's high contrast darkens it.

import { Fab, Icon } from '@mui/material';

export function BrandFab({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        bgcolor: 'brandButton',
        color: '#FFFFFF',
        '&:hover': { bgcolor: 'brandButton' },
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
