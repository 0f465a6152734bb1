import { CircularProgress } from '@mui/material';
import { brandGreen } from '../../../core/brand';
import { StatusPill } from '../../../widgets/StatusPill';

/**
 * "Finding your position…" while the device's position is awaited, then "Finding your route…" while a
 * route request shown to the user is in flight.
 */
export function PlanningChip({ findingPosition = false }: { findingPosition?: boolean }) {
  return (
    <StatusPill
      bold
      icon={<CircularProgress size={16} thickness={5} sx={{ color: brandGreen }} />}
      text={findingPosition ? 'Finding your position…' : 'Finding your route…'}
    />
  );
}
