import { Icon } from '@mui/material';
import { StatusPill } from '../../../widgets/StatusPill';
import { unreachableMessage } from './reachability';

/** Shown while the map service can't be reached; it goes by itself once the map has loaded. */
export function ServiceNotice() {
  return (
    <StatusPill
      centered
      icon={
        <Icon aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }}>
          cloud_off
        </Icon>
      }
      text={unreachableMessage}
    />
  );
}
