// The lower half of the directions sheet: the mode chips and the switches. Modes, wheelchair, bike
// share, e-bike and traffic are app settings and change at once; the trail switch is this trip's only.

import {
  Box,
  Chip,
  Icon,
  List,
  ListItem,
  ListItemText,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import type { AppState } from '../../core/appState';
import { stressText, stressTexts, type BikeStress } from '../../core/settings';
import { travelModes } from '../../../../common/travel';
import { bikeShareOperator } from '../../../../common/bikeShare';

/**
 * `trail` comes in as a value with its own callback because it belongs to the open sheet, whereas
 * the other choices are read from `app` and written to it.
 */
export interface TravelOptionsProps {
  app: AppState;
  trail: boolean;
  onTrail: (on: boolean) => void;
}

/**
 * Holds no choice of its own: each control shows the value it is given, and a tap goes out through
 * a setter of `app` or through `onTrail`. The control moves when the parent renders again with the
 * new value. The e-bike switch and the traffic choice appear only while `app.showsBikeOptions` is
 * true, so toggling a mode can add or remove them.
 */
export function TravelOptions({ app, trail, onTrail }: TravelOptionsProps) {
  // Ties the traffic heading to its button group for screen readers. The hook is called even when
  // that part is hidden, since hooks must run in the same order on every render.
  const trafficLabelId = useId();
  return (
    <>
      <Typography component="h3" sx={{ fontWeight: 500, mt: 2, mb: 1 }}>
        How are you travelling?
      </Typography>
      <Box role="group" aria-label="Travel modes" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {travelModes.map((mode) => {
          // Each chip is looked up by itself, so several can be selected at once. `aria-pressed`
          // carries the same fact to screen readers, which cannot see the colour or the filled
          // look.
          const selected = app.modes.has(mode);
          return (
            <Chip
              key={mode}
              label={app.labelFor(mode)}
              icon={<Icon aria-hidden>{app.iconFor(mode)}</Icon>}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => app.toggleMode(mode)}
            />
          );
        })}
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
        Pick more than one and we compare them — bike to the bus, walk the rest.
      </Typography>
      <List dense disablePadding>
        <SwitchRow
          title="I use a wheelchair"
          subtitle="Strongly prefers routes with sidewalks and flags the gaps"
          checked={app.roll}
          onChange={(on) => app.setRoll(on)}
        />
        <SwitchRow
          title={`Include ${bikeShareOperator} bike share`}
          subtitle="Walk to a dock, ride a rental, dock it near the end"
          checked={app.useBcycle}
          onChange={(on) => app.setUseBcycle(on)}
        />
        <SwitchRow
          title="Prefer the Heronwood Trail"
          subtitle="Choose routes that ride the trail, even when a street way is shorter"
          checked={trail}
          onChange={onTrail}
        />
        {app.showsBikeOptions && (
          <SwitchRow
            title="I ride an e-bike"
            subtitle="Faster, and hills cost you a lot less"
            checked={app.useEbike}
            onChange={(on) => app.setUseEbike(on)}
          />
        )}
      </List>
      {app.showsBikeOptions && (
        <>
          <Typography id={trafficLabelId} sx={{ fontWeight: 500, mt: 1, mb: 1 }}>
            How much traffic is OK?
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            aria-labelledby={trafficLabelId}
            value={app.stress}
            onChange={(_e, value: BikeStress | null) => {
              // An exclusive group reports null when the selected button is pressed again.
              // Ignoring it keeps the present level, so there is a value left to highlight and to
              // describe in the line below the buttons.
              if (value !== null) app.setStress(value);
            }}
          >
            {stressTexts.map((c) => (
              <ToggleButton key={c.value} value={c.value}>
                {c.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
            {stressText(app.stress).description}
          </Typography>
        </>
      )}
    </>
  );
}

/**
 * One labelled switch with a line of explanation. It reports the wanted value through `onChange`
 * and shows `checked` as given, so a caller that ignores the call leaves the switch where it was.
 */
function SwitchRow(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  // Gives each row its own pair of ids, so several rows on one page do not clash. With them the
  // title alone is the switch's name and the subtitle its description; by the surrounding label
  // alone, both texts would run together as the name.
  const id = useId();
  // The whole row is the switch's label, so a tap on its words toggles it too.
  return (
    <ListItem disableGutters>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', width: '100%', cursor: 'pointer' }}>
        <ListItemText
          primary={props.title}
          secondary={props.subtitle}
          slotProps={{ primary: { id: `${id}-title` }, secondary: { id: `${id}-subtitle` } }}
        />
        <Switch
          edge="end"
          checked={props.checked}
          onChange={(_e, on) => props.onChange(on)}
          slotProps={{ input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-subtitle` } }}
        />
      </Box>
    </ListItem>
  );
}
