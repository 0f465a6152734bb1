// The sheet of actions for any point of the map, opened by a long press or by a tap that hits nothing.

import { Icon, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { AppState } from '../../../core/appState';
import { brandGreen } from '../../../core/brand';
import { TripEndpoint, type LatLng } from '../../../core/position';
import type { MapScreen } from '../screen';
import { _openDirections } from '../trip/openDirections';
import { _routeTo } from '../trip/planTrip';
import { _clearPinIfIdle, _setPin } from './pin';
import { placeActionsExtra, type PlaceActionRow } from './placeActionRows';

export function placeActionRows(app: AppState, screen: MapScreen, position: LatLng): PlaceActionRow[] {
  return [
    {
      icon: app.iconFor(app.mode),
      color: brandGreen,
      title: app.directionsVerb,
      second: 'Turn-by-turn directions to this spot',
      act: () => _routeTo(screen, position),
    },
    {
      icon: 'alt_route',
      color: brandGreen,
      title: 'Plan a trip from here',
      second: 'Pick a start point and travel modes',
      act: () => _openDirections(screen, TripEndpoint.place('Dropped pin', position)),
    },
    ...placeActionsExtra(screen, position),
  ];
}

/** Pins the point and opens its actions; whatever closes the sheet, the pin then marks what it should. */
export async function _showPlaceActions(screen: MapScreen, position: LatLng): Promise<void> {
  await _setPin(screen, position);
  if (!screen.store.mounted) return;
  const rows = placeActionRows(screen.app, screen, position);
  const chosen = await screen.ui.openSheet<PlaceActionRow>({
    label: 'Place actions',
    dragHandle: true,
    render: (close) => <PlaceActionList rows={rows} onChoose={close} />,
  });
  await _clearPinIfIdle(screen);
  if (chosen && screen.store.mounted) await chosen.act();
}

function PlaceActionList({
  rows,
  onChoose,
}: {
  rows: PlaceActionRow[];
  onChoose: (row: PlaceActionRow) => void;
}) {
  return (
    <List sx={{ pb: 2 }}>
      {rows.map((row) => (
        <ListItem key={row.title} disablePadding>
          <ListItemButton onClick={() => onChoose(row)}>
            <ListItemIcon sx={{ minWidth: 44 }}>
              <Icon aria-hidden sx={{ color: row.color }}>
                {row.icon}
              </Icon>
            </ListItemIcon>
            <ListItemText primary={row.title} secondary={row.second} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
