// What the data layers component speaks: its source port, the row it keeps per layer and the statuses
// it tells, and the pauses of its retries.

import type { LayerDef } from '../../../map/catalogue';
import type { MapLook } from '../../../map/layerSpecsData';

/** Where the layers' data comes from: the backend client, seen through what the layers need of it. */
export interface DataLayerSource {
  /** The address of a layer's data when it is known without waiting. */
  urlNow(path: string): string | undefined;
  /** The address of a layer's data, once the client has settled it. */
  url(path: string): Promise<string>;
  /** A layer's document, read by the app itself (labels, live figures). */
  document(path: string): Promise<Record<string, unknown>>;
}

/**
 * - `off`: not on the current style (never wanted, switched off, or gone with a style or a restyle);
 * - `adding`: an attempt is putting it on the style;
 * - `loading`: on the style, the map still downloading its data;
 * - `loaded`: on the style with its data;
 * - `failing`: its last attempt failed, a retry is due;
 * - `undrawable`: the map could not draw it; kept off every style from then on.
 */
export type DataLayerStatus = 'off' | 'adding' | 'loading' | 'loaded' | 'failing' | 'undrawable';

export interface DataLayerRow {
  status: DataLayerStatus;
  /** The number of the latest attempt; an older attempt that finds itself replaced stops. */
  attempt: number;
  /** Failed attempts since the layer last loaded: the pause before the next retry grows with them. */
  failures: number;
  /** When the next retry is due (clock time), while failing. */
  retryAt: number | undefined;
}

export type DataLayerStatusHandler = (def: LayerDef, status: DataLayerStatus) => void;

/** What the component reads of the scene's model. */
export interface DataLayersModel {
  /** Ids of the data layers shown now. */
  readonly dataLayers: readonly string[];
  readonly look: MapLook;
}

export const firstRetryMs = 1000;
export const maxRetryMs = 30_000;

/** The pause before the retry that follows `failures` failed attempts: 1, 2, 4 … 30 s. */
export const retryPauseMs = (failures: number): number =>
  Math.min(firstRetryMs * 2 ** Math.max(0, failures - 1), maxRetryMs);
