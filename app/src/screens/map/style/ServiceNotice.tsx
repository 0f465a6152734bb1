import { Icon, Paper, Typography } from '@mui/material';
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

/** What a browser or device without the map's graphics is told, once, over the map's place. */
export const mapUnavailableText =
  "This browser or device can't draw the map. Turn on graphics (hardware) acceleration in the browser's settings and reload, or try another browser. Search, directions, your reports and the pages still work.";

export function MapUnavailableNotice() {
  return (
    <Paper
      elevation={4}
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        px: 2,
        py: 1.5,
        borderRadius: 3,
        bgcolor: 'm3.surface',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 20, color: 'text.secondary' }}>
        map
      </Icon>
      <Typography variant="body2">{mapUnavailableText}</Typography>
    </Paper>
  );
}
