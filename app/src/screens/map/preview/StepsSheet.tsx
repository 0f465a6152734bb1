// The list of a route's steps, the current one in bold and those passed greyed.

import { Box, Icon, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { formatDistance, type NavRoute } from '../../../nav';
import { modeColor } from '../../../nav/geometry';
import { _stepSubtitle, stepsHeading } from './routeTexts';
import { SubtitleLines } from './SubtitleLines';

/**
 * Both values are fixed when the sheet is built, so an open sheet does not follow the rider.
 */
export interface StepsSheetProps {
  route: NavRoute;
  /** The rider's step when the sheet opened; 0 before guidance. */
  current: number;
}

/**
 * With four steps and `current` 2, rows 0 and 1 are greyed, row 2 is bold and carries
 * `aria-current`, and row 3 is plain. With `current` 0 nothing is greyed and the first row is
 * marked. A route without steps leaves just the heading.
 */
export function StepsSheet({ route, current }: StepsSheetProps) {
  // Runs parallel to `route.steps`: `modes[i]` colours the icon of step `i`, so both must keep the
  // same order and length. It is worked out once for the whole route, outside the loop.
  const modes = route.stepModes();
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography component="h2" variant="h6" sx={{ mb: 0.5 }}>
        {stepsHeading(route)}
      </Typography>
      <List dense disablePadding>
        {route.steps.map((step, i) => {
          // Strictly less, so the current step itself is not greyed.
          const passed = i < current;
          // May be empty; the secondary text is then left undefined, so no blank line is drawn.
          const lines = _stepSubtitle(step);
          return (
            <ListItem
              // Steps have no identity of their own; their place in the list is it.
              key={i}
              dense
              disableGutters
              aria-current={i === current ? 'step' : undefined}
              secondaryAction={
                step.distanceM > 0 ? (
                  <Typography variant="body2" color="text.secondary">
                    {formatDistance(step.distanceM)}
                  </Typography>
                ) : undefined
              }
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Icon aria-hidden sx={{ color: passed ? 'text.disabled' : modeColor(modes[i]) }}>
                  {step.icon}
                </Icon>
              </ListItemIcon>
              <ListItemText
                primary={step.instruction}
                secondary={lines.length > 0 ? <SubtitleLines lines={lines} /> : undefined}
                slotProps={{
                  primary: {
                    sx: {
                      color: passed ? 'text.disabled' : undefined,
                      fontWeight: i === current ? 600 : undefined,
                    },
                  },
                  secondary: { component: 'div' },
                }}
              />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
