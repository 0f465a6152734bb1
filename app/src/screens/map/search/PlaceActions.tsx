// The sheet of actions for any point of the map, opened by a long press or by a tap that hits nothing.

import { Icon, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect, useRef } from 'react';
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

/** The space kept between the pin and the sheet's edge, in pixels. */
const pinMargin = 48;

/** Where the pin should stand so the sheet, drawn at `sheet`, leaves it in sight: above it if there is
 * room, else beside it, else as high as it goes. Null when it is in sight already. */
export function clearSpotFor(
  pressedAt: ScreenPoint,
  sheet: { top: number; left: number; right: number },
  view: { width: number; height: number },
): ScreenPoint | null {
  if (pressedAt.y < sheet.top - pinMargin) return null;
  if (pressedAt.x < sheet.left - pinMargin || pressedAt.x > sheet.right + pinMargin) return null;
  if (sheet.top >= pinMargin * 2) return { x: pressedAt.x, y: sheet.top / 2 };
  const leftRoom = sheet.left;
  const rightRoom = view.width - sheet.right;
  if (Math.max(leftRoom, rightRoom) >= pinMargin * 2)
    return {
      x: leftRoom >= rightRoom ? leftRoom / 2 : sheet.right + rightRoom / 2,
      y: view.height / 2,
    };
  return { x: pressedAt.x, y: Math.max(sheet.top / 2, 8) };
}

/** Moves the map so a pin pressed where the sheet now stands shows above or beside it. */
function bringPinClearOfSheet(
  screen: MapScreen,
  position: LatLng,
  pressedAt: ScreenPoint,
  sheet: { top: number; left: number; right: number },
): void {
  const camera = screen.scene?.camera;
  const view = screen.viewport();
  if (!camera || screen.store.state._navigating || view.height <= 0) return;
  const spot = clearSpotFor(pressedAt, sheet, view);
  if (!spot) return;
  const { zoom } = camera.position();
  const metresPerPx = (40_075_016.686 * Math.cos((position.latitude * Math.PI) / 180)) / (512 * 2 ** zoom);
  // The new centre sits as far from the pin as the screen's centre will from the spot.
  const southM = (view.height / 2 - spot.y) * metresPerPx;
  const eastM = (view.width / 2 - spot.x) * metresPerPx;
  const target = new LatLng(
    position.latitude - southM / 111_320,
    position.longitude + eastM / (111_320 * Math.cos((position.latitude * Math.PI) / 180)),
  );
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
  const rows = placeActionRows(screen.app, screen, position);
  const chosen = await screen.ui.openSheet<PlaceActionRow>({
    label: 'Place actions',
    dragHandle: true,
    render: (close) => (
      <PlaceActionList
        rows={rows}
        onChoose={close}
        onShown={(sheet) => pressedAt && bringPinClearOfSheet(screen, position, pressedAt, sheet)}
      />
    ),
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
  onShown,
}: {
  rows: PlaceActionRow[];
  onChoose: (row: PlaceActionRow) => void;
  onShown: (sheet: { top: number; left: number; right: number }) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  const shown = useRef(onShown);
  useEffect(() => {
    // Measured once the sheet has slid in: its real height depends on the text size and the screen.
    const timer = setTimeout(() => {
      const sheet = list.current?.closest('.MuiPaper-root') ?? list.current;
      if (!sheet) return;
      const box = sheet.getBoundingClientRect();
      shown.current({ top: box.top, left: box.left, right: box.right });
    }, 250);
    return () => clearTimeout(timer);
  }, []);
  return (
    <List ref={list} sx={{ pb: 2 }}>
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
