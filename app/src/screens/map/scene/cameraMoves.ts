// The camera: the moves the screen's operations ask for. Moves are commands, not part of the scene's
// model: the user pans the same camera, so there is no state of it to draw again.

import { LatLng } from '../../../core/position';
import type { CameraPosition, CameraUpdate, MapView, Padding } from '../../../platform/mapView';

/** Room kept free of the followed rider while a sheet covers part of the map: the padding the rider is
 * centred within, and how many zoom levels out the camera stands so a second point shows there too. */
export interface FollowRoom {
  padding: Padding;
  zoomOut: number;
}

const noPadding: Padding = { left: 0, top: 0, right: 0, bottom: 0 };

export class CameraMoves {
  constructor(private readonly map: MapView) {}

  position(): CameraPosition {
    return this.map.camera();
  }

  move(update: CameraUpdate): Promise<void> {
    return this.map.animateCamera(update);
  }

  /** Behind the rider, tilted, heading up; within the room given, else in the middle of the map. */
  followRider(target: LatLng, bearing: number, room?: FollowRoom): Promise<void> {
    return this.map.animateCamera({
      target,
      bearing,
      tilt: 60,
      zoom: 17.5 - (room?.zoomOut ?? 0),
      // Always given: the map keeps the last padding for every later move.
      padding: room?.padding ?? noPadding,
      durationMs: 1100,
    });
  }

  /** North up and flat at street zoom, where the camera is now. */
  levelOut(): Promise<void> {
    const { target } = this.map.camera();
    return this.map.animateCamera({
      target: new LatLng(target.latitude, target.longitude),
      bearing: 0,
      tilt: 0,
      zoom: 15,
      padding: noPadding,
    });
  }

  /** Frames every position with room kept free at the edges, ending tilted (unless `tilt` is
   * undefined); nothing for fewer than two. */
  async frame(positions: readonly LatLng[], padding: Padding, tilt: number | undefined): Promise<void> {
    if (positions.length < 2) return;
    let [minLat, maxLat, minLon, maxLon] = [90, -90, 180, -180];
    for (const c of positions) {
      minLat = Math.min(minLat, c.latitude);
      maxLat = Math.max(maxLat, c.latitude);
      minLon = Math.min(minLon, c.longitude);
      maxLon = Math.max(maxLon, c.longitude);
    }
    await this.map.fitBounds(new LatLng(minLat, minLon), new LatLng(maxLat, maxLon), padding, tilt);
  }

  tilt(degrees: number): Promise<void> {
    return this.map.animateTilt(degrees);
  }

  bearing(degrees: number): Promise<void> {
    return this.map.animateBearing(degrees);
  }
}
