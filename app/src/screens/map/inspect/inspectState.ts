import type { Geometry } from 'geojson';

export interface InspectState {
  /** The shape of the feature whose sheet is open, drawn as the highlight. */
  _highlight: Geometry | undefined;
}

export const initialInspectState = (): InspectState => ({ _highlight: undefined });
