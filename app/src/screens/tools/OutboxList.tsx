// The tools page's list of what waits in the outbox: one line of how many, then each item with its
// state ("Waiting", "Sending…", "Refused: …"), to open in its sheet or to delete (with an undo).
// Nothing shows while the outbox is empty.

import {
  Card,
  Icon,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useId, useSyncExternalStore } from 'react';
import { contributionLine } from '../../outbox/contribution';
import { stateText, waitingLine } from '../../outbox/texts';
import type { OutboxItem } from '../../outbox/outbox';
import type { ShowToast } from '../../core/toast';
import type { OutboxAccess } from '../../ui/pages';

export const deletedText = 'Deleted from the outbox.';

/** Deletes at once, with a way back for a slip of the finger. */
async function deleteItem({ outbox }: OutboxAccess, item: OutboxItem, toast: ShowToast): Promise<void> {
  await outbox.remove(item.id);
  toast(deletedText, { label: 'Undo', run: () => void outbox.restore(item) });
}

export function OutboxList({ access, toast }: { access: OutboxAccess; toast: ShowToast }) {
  const { outbox } = access;
  const items = useSyncExternalStore(outbox.subscribe, outbox.items);
  const headId = useId();
  if (items.length === 0) return null;
  const refused = items.filter((i) => i.state === 'refused').length;
  const head = [waitingLine(items), refused > 0 ? `${refused} refused` : undefined]
    .filter(Boolean)
    .join(', ');
  return (
    <Card variant="outlined" component="section" aria-labelledby={headId}>
      <Typography id={headId} component="h2" sx={{ px: 2, pt: 1.5, fontWeight: 500 }}>
        {head}
      </Typography>
      <List dense>
        {items.map((item) => {
          const line = contributionLine(item.contribution);
          return (
            <ListItem
              key={item.id}
              disablePadding
              secondaryAction={
                <IconButton
                  edge="end"
                  aria-label={`Delete ${line}`}
                  title="Delete"
                  onClick={() => void deleteItem(access, item, toast)}
                >
                  <Icon aria-hidden>delete_outline</Icon>
                </IconButton>
              }
            >
              <ListItemButton onClick={() => access.open(item)}>
                <ListItemText
                  sx={{ my: 0, minWidth: 0, overflowWrap: 'anywhere' }}
                  primary={line}
                  secondary={stateText(item)}
                  slotProps={{ secondary: { color: item.state === 'refused' ? 'error' : 'textSecondary' } }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Card>
  );
}
