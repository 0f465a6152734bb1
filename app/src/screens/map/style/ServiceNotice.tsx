import { Icon } from '@mui/material';
import { StatusPill } from '../../../widgets/StatusPill';
import { serviceNoticeText } from './reachability';

/**
 * Shown while the device is offline or the map service can't be reached; it goes by itself once the
 * network is back and the map has loaded.
 */
export function ServiceNotice(props: { offline: boolean; unreachable: boolean }) {
  const text = serviceNoticeText({ _offline: props.offline, _serviceUnreachable: props.unreachable });
  if (!text) return null;
  return (
    <StatusPill
      centered
      icon={
        <Icon aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }}>
          cloud_off
        </Icon>
      }
      text={text}
    />
  );
}
