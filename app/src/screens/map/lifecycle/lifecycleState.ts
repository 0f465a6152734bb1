import type { MapView } from '../../../platform/mapView';

export interface LifecycleState {
  /** The map view, once it exists and until the screen lets it go. */
  _mapController: MapView | undefined;
}

export const initialLifecycleState = (): LifecycleState => ({ _mapController: undefined });
