// The sheet of actions for any point of the map, opened by a long press or by a tap that hits nothing.

import { Icon, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { AppState } from '../../../core/appState';
import { brandGreen } from '../../../core/brand';
import { LatLng, TripEndpoint } from '../../../core/position';
import type { Padding, ScreenPoint } from '../../../platform/mapView';
import type { FollowRoom } from '../scene/cameraMoves';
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

type SheetBox = { top: number; left: number; right: number };

/** The most zoom levels a ride's camera steps out to show a pressed point beside the rider. */
const maxZoomOut = 3;

/**
 * Where a followed rider is kept while the sheet is open during a ride: centred in the largest part of
 * the map the sheet leaves (above it, or beside a narrow one, under the banner's `top`), zoomed out as far
 * as the pressed point needs to show there too. The rider stands at the map's centre as followed now.
 * Null when the rider and the point are both in sight already, or there is no room to keep them in.
 */
export function rideRoomFor(
  pressedAt: ScreenPoint,
  sheet: SheetBox,
  view: { width: number; height: number },
  top = 0,
): FollowRoom | null {
  const rider = { x: view.width / 2, y: view.height / 2 };
  const clear = (p: ScreenPoint) =>
    p.y < sheet.top - pinMargin || p.x < sheet.left - pinMargin || p.x > sheet.right + pinMargin;
  if (clear(rider) && clear(pressedAt)) return null;
  const rooms: Padding[] = [
    { top, left: 0, right: 0, bottom: view.height - sheet.top },
    { top, left: 0, right: view.width - sheet.left, bottom: 0 },
    { top, left: sheet.right, right: 0, bottom: 0 },
  ];
  const area = (p: Padding) =>
    Math.max(0, view.width - p.left - p.right) * Math.max(0, view.height - p.top - p.bottom);
  const padding = rooms.reduce((best, room) => (area(room) > area(best) ? room : best));
  // Half the room each way from its middle, less the pin's own margin.
  const halfX = (view.width - padding.left - padding.right) / 2 - pinMargin / 2;
  const halfY = (view.height - padding.top - padding.bottom) / 2 - pinMargin / 2;
  if (halfX <= 0 || halfY <= 0) return null;
  // Zooming out one level halves every distance from the rider on the screen.
  const [dx, dy] = [Math.abs(pressedAt.x - rider.x), Math.abs(pressedAt.y - rider.y)];
  const shrink = Math.max(1, dx / halfX, dy / halfY);
  const zoomOut = Math.min(maxZoomOut, Math.ceil(Math.log2(shrink) * 4) / 4);
  return { padding, zoomOut };
}

/** Keeps the followed rider within `room` (or the whole map again, without one) from this move on. */
function keepRiderIn(screen: MapScreen, room: FollowRoom | undefined): void {
  const s = screen.store.state;
  screen.guidanceDevices.followRoom = room;
  if (!s._navigating || !s._followCamera || !s._lastFixLatLng) return;
  const bearing = s._lastHeading ?? s._navProgress?.bearing ?? 0;
  void screen.scene?.camera.followRider(s._lastFixLatLng, bearing, room).catch(() => {});
}

/** Moves the map so a pin pressed where the sheet now stands shows above or beside it; during a ride
 * the camera keeps following the rider, within the room the sheet leaves, until the sheet closes. */
function bringPinClearOfSheet(
  screen: MapScreen,
  position: LatLng,
  pressedAt: ScreenPoint,
  sheet: SheetBox,
  top: number,
): void {
  const camera = screen.scene?.camera;
  const view = screen.viewport();
  const s = screen.store.state;
  if (!camera || view.height <= 0) return;
  if (s._navigating && s._followCamera) {
    const room = rideRoomFor(pressedAt, sheet, view, top);
    if (room) keepRiderIn(screen, room);
    return;
  }
  // A rider who has panned the map away from themselves looks at it as when browsing.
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
    // During a ride the sheet leaves room for the rider and the pressed point beside each other.
    compact: screen.store.state._navigating,
    render: (close) => (
      <PlaceActionList
        rows={rows}
        onChoose={close}
        onShown={(sheet) =>
          pressedAt && bringPinClearOfSheet(screen, position, pressedAt, sheet, screen.overlays.top)
        }
      />
    ),
  });
  if (screen.guidanceDevices.followRoom) keepRiderIn(screen, undefined);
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
  onShown: (sheet: SheetBox) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  const shown = useRef(onShown);
  useEffect(() => {
    const sheet = list.current?.closest<HTMLElement>('.MuiPaper-root');
    if (!sheet || typeof ResizeObserver === 'undefined') return;
    // Measured once it has its size, which depends on the text size and the screen; where it will rest,
    // not where its slide has it now (the layout box, which the slide's transform leaves alone).
    const observer = new ResizeObserver(() => {
      if (sheet.offsetHeight === 0) return;
      observer.disconnect();
      const [top, left] = [sheet.offsetTop, sheet.offsetLeft];
      shown.current({ top, left, right: left + sheet.offsetWidth });
    });
    observer.observe(sheet);
    return () => observer.disconnect();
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
