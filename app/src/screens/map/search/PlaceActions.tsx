// The sheet of actions for any point of the map, opened by a long press or by a tap that hits nothing.

import { Icon, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { AppState } from '../../../core/appState';
import { brandGreen } from '../../../core/brand';
import { LatLng, TripEndpoint } from '../../../core/position';
import type { ScreenPoint } from '../../../platform/mapView';
import type { MapScreen } from '../screen';
import { _openDirections } from '../trip/openDirections';
import { _clearPinIfIdle, _setPin } from './pin';
import { placeActionsExtra, type PlaceActionRow } from './placeActionRows';

export function placeActionRows(app: AppState, screen: MapScreen, position: LatLng): PlaceActionRow[] {
  return [
    {
      icon: app.iconFor(app.mode),
      color: brandGreen,
      title: app.directionsVerb,
      second: 'Turn-by-turn directions to this spot',
      act: () => screen.trips.send({ type: 'routeTo', position }),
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

/** Where on the screen's height a pin pressed low down is brought, clear of the sheet that opens. */
const pinHeightShare = 0.28;
/** A press below this share of the screen's height would leave the pin under the sheet. */
const lowPressShare = 0.45;

/** Moves the map so a pin pressed in the lower half shows above the sheet about to cover that half. */
function bringPinAboveSheet(screen: MapScreen, position: LatLng, pressedAt: ScreenPoint): void {
  const camera = screen.scene?.camera;
  const { height } = screen.viewport();
  if (!camera || screen.store.state._navigating || height <= 0 || pressedAt.y < height * lowPressShare)
    return;
  const { zoom } = camera.position();
  const metresPerPx = (40_075_016.686 * Math.cos((position.latitude * Math.PI) / 180)) / (512 * 2 ** zoom);
  const southM = (0.5 - pinHeightShare) * height * metresPerPx;
  const target = new LatLng(position.latitude - southM / 111_320, position.longitude);
  void camera.move({ target }).catch(() => {});
}

/** Pins the point and opens its actions; whatever closes the sheet, the pin then marks what it should.
 * A point pressed low on the screen is brought above the sheet. */
export async function _showPlaceActions(
  screen: MapScreen,
  position: LatLng,
  pressedAt?: ScreenPoint,
): Promise<void> {
  await _setPin(screen, position);
  if (!screen.store.mounted) return;
  if (pressedAt) bringPinAboveSheet(screen, position, pressedAt);
  const rows = placeActionRows(screen.app, screen, position);
  const chosen = await screen.ui.openSheet<PlaceActionRow>({
    label: 'Place actions',
    dragHandle: true,
    render: (close) => <PlaceActionList rows={rows} onChoose={close} />,
  });
  // A chosen action keeps the pin while it runs (a trip there may first wait for the rider's position).
  if (!chosen || !screen.store.mounted) {
    if (screen.store.mounted) await _clearPinIfIdle(screen);
    return;
  }
  await chosen.act();
  // What the action opened may have ended with the trip or the place changed.
  if (screen.store.mounted) await _clearPinIfIdle(screen);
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
