// The map's camera: moves that resolve when the camera stops, and where it is now.

import type { Map as MapLibreMap } from 'maplibre-gl';
import { LatLng } from '../../core/position';
import type { CameraPosition, CameraUpdate, Padding } from '../mapView';
import type { Clock } from '../ports';
import { MoveWaits } from './moveWaits';

export class MapCamera {
  private readonly moves: MoveWaits;

  constructor(
    private readonly map: MapLibreMap,
    clock: Clock,
  ) {
    this.moves = new MoveWaits(clock);
    map.on('moveend', () => this.moves.ended());
  }

  /** Starts a camera move; resolves when the map's camera stops, or a while after the move's time. */
  private moveEnd(start: () => void, durationMs = 1000): Promise<void> {
    // Waiting before the start: a move that interrupts another ends the wait at once, as it always has.
    const ended = this.moves.wait(durationMs + 1500);
    start();
    return ended;
  }

  animate(update: CameraUpdate): Promise<void> {
    return this.moveEnd(
      () =>
        this.map.easeTo({
          ...(update.target && { center: [update.target.longitude, update.target.latitude] }),
          ...(update.zoom !== undefined && { zoom: update.zoom }),
          ...(update.bearing !== undefined && { bearing: update.bearing }),
          ...(update.tilt !== undefined && { pitch: update.tilt }),
          ...(update.padding && { padding: update.padding }),
          ...(update.durationMs !== undefined && { duration: update.durationMs }),
        }),
      update.durationMs,
    );
  }

  fitBounds(southWest: LatLng, northEast: LatLng, padding: Padding, tilt?: number): Promise<void> {
    // The fit is worked out flat and the tilt kept about the same centre and zoom, as a tilt after it
    // would end.
    return this.moveEnd(() =>
      this.map.fitBounds(
        [
          [southWest.longitude, southWest.latitude],
          [northEast.longitude, northEast.latitude],
        ],
        { padding, ...(tilt !== undefined && { pitch: tilt }) },
      ),
    );
  }

  position(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: new LatLng(c.lat, c.lng),
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      tilt: this.map.getPitch(),
    };
  }

  close(): void {
    this.moves.close();
  }
}
