// The owner sheet: the road's name and kind, the office that maintains it, and a row per way to reach
// it. A row whose link may not be opened shows the link as text instead of opening it.

import {
  Box,
  Icon,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { brandGreen } from '../../../core/brand';
import type { Links } from '../../../platform/ports';
import {
  contactRows,
  noEmailNote,
  ownerLine,
  roadInfoTitle,
  showsNoEmailNote,
  type ContactRow as ContactRowData,
  type RoadInfo,
} from './roadInfo';

export function RoadInfoSheet({ info, links }: { info: RoadInfo; links: Links }) {
  const rows = contactRows(info);
  return (
    <Box sx={{ overflowY: 'auto', px: 2, pb: 2 }}>
      {/* The medium title style: 16 px, medium weight. */}
      <Typography
        component="h2"
        sx={{ fontSize: (t) => t.typography.pxToRem(16), fontWeight: 500, lineHeight: 1.5, mb: 1 }}
      >
        {roadInfoTitle(info)}
      </Typography>
      <Typography variant="body1">{ownerLine(info)}</Typography>
      {rows.length > 0 && (
        <List dense disablePadding>
          {rows.map((row) => (
            <ContactRow key={row.icon} row={row} links={links} />
          ))}
        </List>
      )}
      {showsNoEmailNote(info) && (
        <Typography sx={{ fontSize: (t) => t.typography.pxToRem(12), color: 'text.secondary', mt: 1 }}>
          {noEmailNote}
        </Typography>
      )}
    </Box>
  );
}

function ContactRow({ row, links }: { row: ContactRowData; links: Links }) {
  const icon = (
    <ListItemIcon sx={{ minWidth: 40 }}>
      <Icon aria-hidden sx={{ color: brandGreen }}>
        {row.icon}
      </Icon>
    </ListItemIcon>
  );
  const { openable } = row;
  if (openable === undefined) {
    // Not a link the app opens: the address is there to read or copy, nothing happens on a tap.
    return (
      <ListItem dense disableGutters>
        {icon}
        <ListItemText
          primary={row.label}
          secondary={row.target}
          slotProps={{ secondary: { sx: { wordBreak: 'break-all' } } }}
        />
      </ListItem>
    );
  }
  return (
    <ListItem dense disableGutters disablePadding>
      <ListItemButton
        dense
        disableGutters
        sx={{ minHeight: 48 }}
        onClick={() => {
          // What the launcher makes of it is its own matter; a refusal changes nothing here.
          links.open(openable).catch(() => undefined);
        }}
      >
        {icon}
        <ListItemText primary={row.label} />
      </ListItemButton>
    </ListItem>
  );
}
