// The sheet about the tapped stretch of the route, leading on to who owns the road.

import { Box, Icon, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { brandOnSurface, warnAccent } from '../../../ui/theme';
import type { SegmentInfo } from './routeTexts';

/**
 * Tests find the row by this wording, so a change here has to be made there too.
 */
export const whoOwnsThisRoad = 'Who owns this road?';

/**
 * Title of the row that appears only when `onReport` is passed.
 */
export const reportHere = 'Report a problem here';

/**
 * The sheet only reports which row was tapped. It neither closes itself nor opens the next sheet;
 * that is left to the callbacks.
 */
export interface SegmentSheetProps {
  /**
   * Finished texts: each note becomes a warning row, and an empty `instruction` drops the turn
   * row. The check is against `''`, so an undefined instruction would draw an empty row.
   */
  info: SegmentInfo;
  onWhoOwns: () => void;
  /** Opens the report sheet here, its description started from this stretch. */
  onReport?: () => void;
}

/**
 * The heading row stands outside the list and is therefore a `div`, not an `li`. Notes are keyed
 * by position because they are plain strings, so two equal notes do not clash.
 */
export function SegmentSheet({ info, onWhoOwns, onReport }: SegmentSheetProps) {
  const theme = useTheme();
  // Taken from the theme so the note icons suit light and dark sheets; the report icon keeps one
  // fixed colour.
  const accent = warnAccent(theme);
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <ListItem component="div" disableGutters>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Icon aria-hidden sx={{ color: brandOnSurface(theme) }}>
            route
          </Icon>
        </ListItemIcon>
        <ListItemText
          primary={info.name}
          secondary={info.subtitle}
          slotProps={{ primary: { component: 'h2', sx: { fontWeight: 600, m: 0 } } }}
        />
      </ListItem>
      <List dense disablePadding>
        {info.notes.map((note, i) => (
          <ListItem key={i} dense disableGutters>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <Icon aria-hidden sx={{ color: accent }}>
                warning_amber
              </Icon>
            </ListItemIcon>
            <ListItemText primary={note} />
          </ListItem>
        ))}
        {info.instruction !== '' && (
          <ListItem dense disableGutters>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <Icon aria-hidden>turn_right</Icon>
            </ListItemIcon>
            <ListItemText primary={info.instruction} />
          </ListItem>
        )}
      </List>
      <ListItemButton disableGutters onClick={onWhoOwns}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Icon aria-hidden>badge</Icon>
        </ListItemIcon>
        <ListItemText primary={whoOwnsThisRoad} secondary="Owner and contact for this stretch" />
      </ListItemButton>
      {onReport && (
        <ListItemButton disableGutters onClick={onReport}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <Icon aria-hidden sx={{ color: '#F9A825' }}>
              report_problem
            </Icon>
          </ListItemIcon>
          <ListItemText primary={reportHere} secondary="Tell the city about a gap or a hazard" />
        </ListItemButton>
      )}
    </Box>
  );
}
