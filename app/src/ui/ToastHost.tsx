// Shows the current toast as a snackbar floating above whatever the screen shows along its bottom edge.

import { Button, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { Toasts } from '../core/toast';
import { useMessageBottom } from './messageFloor';

const displayMs = 4000;
const actionDisplayMs = 10_000;

export function ToastHost({ toasts }: { toasts: Toasts }) {
  const message = useSyncExternalStore(toasts.subscribe, toasts.current);
  const bottom = useMessageBottom(message !== undefined);
  if (!message) return null;
  // Keyed by the message, so a new one replaces the old without waiting for its exit.
  return (
    <Snackbar
      key={message.id}
      open
      message={message.text}
      action={
        message.action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              toasts.dismiss(message.id);
              message.action?.run();
            }}
          >
            {message.action.label}
          </Button>
        )
      }
      // A message with a way back stays long enough to reach it.
      autoHideDuration={message.action ? actionDisplayMs : displayMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') toasts.dismiss(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // The strip the snackbar lays out in passes taps through; only the message itself takes them.
      sx={{
        bottom: { xs: `${bottom}px`, sm: `${bottom}px` },
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    />
  );
}
