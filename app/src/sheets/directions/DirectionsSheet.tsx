// The directions sheet: start and destination with their own search, the travel options, and
// "Get directions". It closes with a DirectionsResult, or is dismissed and hands back nothing.

import {
  Box,
  Button,
  Icon,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { noResultsText } from '../../api/searchResult';
import type { AppState } from '../../core/appState';
import type { ScreenUi } from '../../ui/screenUi';
import { useAppStateVersion } from '../../ui/useAppState';
import { TipButton } from '../../widgets/TipButton';
import {
  DirectionsModel,
  type DirectionsDeps,
  type DirectionsInput,
  type DirectionsResult,
} from './directionsModel';
import { EndpointInput } from './EndpointInput';
import { TravelOptions } from './TravelOptions';

/**
 * The whole object goes to the model as its dependencies, while `app` is also handed to the
 * component, which needs it for the travel settings.
 */
export interface DirectionsSheetDeps extends DirectionsDeps {
  app: AppState;
}

/**
 * Opens the sheet over the screen; resolves with the user's choice, or undefined when the sheet was
 * dismissed. A search still pending or on its way when it closes is dropped.
 */
export async function openDirectionsSheet(
  ui: ScreenUi,
  deps: DirectionsSheetDeps,
  initial: DirectionsInput,
): Promise<DirectionsResult | undefined> {
  // One model serves one opening of the sheet. It is built before the sheet renders, so what is
  // typed lives in the model and not in the component.
  const model = new DirectionsModel(initial, deps);
  try {
    return await ui.openSheet<DirectionsResult>({
      label: 'Directions',
      fullHeight: true,
      dragHandle: true,
      // `close` becomes the component's `onClose`, so the value given there is what `openSheet`
      // resolves with and what the caller receives.
      render: (close) => <DirectionsSheet model={model} app={deps.app} onClose={close} />,
    });
  } finally {
    // Runs after a choice, a dismissal and a rejected `openSheet` alike. Without it a search timer
    // started just before closing would still fire for a sheet that is gone.
    model.dispose();
  }
}

export interface DirectionsSheetProps {
  model: DirectionsModel;
  app: AppState;
  onClose: (result: DirectionsResult) => void;
}

/**
 * Draws the model's state and sends each edit back to the model, keeping nothing but the two input
 * refs itself. It closes from three places: "Get directions" and the map button of either field,
 * each with a result built by the model.
 */
export function DirectionsSheet({ model, app, onClose }: DirectionsSheetProps) {
  // React compares the snapshots by identity, so the model has to replace its state object on a
  // change and return the same one otherwise. `subscribe` is passed without its object and
  // therefore must not depend on being called as a method.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  // The travel settings are not part of the model's state. `TravelOptions` reads them straight
  // from `app` and subscribes to nothing, so the render that shows a changed chip or switch has to
  // start here.
  useAppStateVersion(app);
  const fromRef = useRef<HTMLInputElement>(null);
  const toRef = useRef<HTMLInputElement>(null);

  // Choosing an endpoint closes the on-screen keyboard.
  useEffect(() => {
    // Effects also run on the first render, when the count is 0 and nothing has been chosen yet. A
    // count is used where a flag would not do: two choices in a row give 1 and then 2, so the
    // dependency changes and the effect runs for both.
    if (state.focusReleases === 0) return;
    fromRef.current?.blur();
    toRef.current?.blur();
  }, [state.focusReleases]);

  const active = state._activeField;
  // The model's shortened list, at most eight rows, not the full `_results`. The rows are shown
  // only while a field is active, because `_select` has to know which endpoint the tapped row
  // fills.
  const rows = model.listedResults;
  const nothing = model.nothingFoundFor;
  const getDirections = () => {
    // Undefined means the endpoints cannot be planned with, and the sheet then stays open. The
    // button is disabled in that state too, through `_ready`.
    const result = model.getDirections();
    if (result) onClose(result);
  };

  return (
    // The bottom padding follows the on-screen keyboard where the browser reports its height.
    <Box sx={{ px: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))' }}>
      <Typography
        component="h2"
        sx={{ fontSize: (t) => t.typography.pxToRem(22), fontWeight: 400, lineHeight: 1.3, mb: 2 }}
      >
        Directions
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <EndpointInput
            name="Start"
            endpoint={state._from}
            text={state._fromText}
            hint="Your location"
            icon="trip_origin"
            inputRef={fromRef}
            onFocus={() => model._focus('from')}
            onChange={(text) => model._onChanged('from', text)}
            onUseMyLocation={() => model._useMyLocation('from')}
            onPickOnMap={() => onClose(model.pickOnMap('from'))}
          />
          <EndpointInput
            name="Destination"
            endpoint={state._to}
            text={state._toText}
            hint="Choose destination"
            icon="place"
            inputRef={toRef}
            onFocus={() => model._focus('to')}
            onChange={(text) => model._onChanged('to', text)}
            onUseMyLocation={() => model._useMyLocation('to')}
            onPickOnMap={() => onClose(model.pickOnMap('to'))}
          />
        </Box>
        <TipButton tooltip="Swap start and destination" icon="swap_vert" onClick={() => model._swap()} />
      </Box>
      {state._searching && <LinearProgress aria-label="Searching" sx={{ mt: 1, height: 2 }} />}
      {nothing !== undefined && (
        <Typography role="status" sx={{ mt: 1, px: 1, overflowWrap: 'anywhere' }}>
          {noResultsText(nothing)}
        </Typography>
      )}
      {active && rows.length > 0 && (
        <List dense aria-label="Search results" sx={{ maxHeight: 260, overflowY: 'auto' }}>
          {rows.map((result, i) => (
            <ListItem key={i} disablePadding>
              <ListItemButton onClick={() => model._select(active, result)}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Icon aria-hidden>place</Icon>
                </ListItemIcon>
                <ListItemText primary={textOf(result.label)} secondary={textOf(result.sublabel)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
      <TravelOptions app={app} trail={state._trail} onTrail={(on) => model.setTrail(on)} />
      <Button variant="contained" fullWidth disabled={!model._ready} onClick={getDirections} sx={{ mt: 2 }}>
        Get directions
      </Button>
    </Box>
  );
}

/** A result's words as shown; anything that is not text shows as nothing. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
