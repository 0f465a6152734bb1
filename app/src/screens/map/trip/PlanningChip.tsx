import { CircularProgress, Paper, Typography } from '@mui/material';
import { brandGreen } from '../../../core/brand';

/** "Finding your route…" while a route request shown to the user is in flight. */
export function PlanningChip() {
  return (
    <Paper
      elevation={4}
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderRadius: 999,
        bgcolor: 'm3.surface',
      }}
    >
      <CircularProgress size={16} thickness={5} sx={{ color: brandGreen }} />
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        Finding your route…
      </Typography>
    </Paper>
  );
}
