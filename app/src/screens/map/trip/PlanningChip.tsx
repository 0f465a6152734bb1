import { CircularProgress } from '@mui/material';
import { brandGreen } from '../../../core/brand';
import { StatusPill } from '../../../widgets/StatusPill';

/** "Finding your route…" while a route request shown to the user is in flight. */
export function PlanningChip() {
  return (
    <StatusPill
      bold
      icon={<CircularProgress size={16} thickness={5} sx={{ color: brandGreen }} />}
      text="Finding your route…"
    />
  );
}
