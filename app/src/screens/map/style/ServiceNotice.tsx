import { Icon, Paper, Typography } from '@mui/material';
import { unreachableMessage } from './reachability';

/** Shown while the map service can't be reached; it goes by itself once the map has loaded. */
export function ServiceNotice() {
  return (
    <Paper
      elevation={3}
      role="status"
      sx={{
        alignSelf: 'center',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderRadius: 999,
        bgcolor: 'm3.surface',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }}>
        cloud_off
      </Icon>
      <Typography variant="body2">{unreachableMessage}</Typography>
    </Paper>
  );
}
