// The catalogue's data layers on the map: their sources, images and layers. The scene decides which
// show (from its model); the style area adds the ones it asks for (and keeps the bookkeeping of
// additions and retries) through these map calls.

import type { FeatureCollection } from 'geojson';
import type { LayerDef } from '../../../map/catalogue';
import { mapLayerId } from '../../../map/layerSpecsData';
import type { LayerSpec, MapImage, MapView } from '../../../platform/mapView';

export class DataLayerDrawing {
  constructor(private readonly map: MapView) {}

  pixelRatio(): number {
    return this.map.pixelRatio();
  }

  addImage(name: string, image: MapImage, pixelRatio: number): Promise<void> {
    return this.map.addImage(name, image, { pixelRatio });
  }

  /** The entry's source: a document, or the URL the map fetches. */
  putSource(def: LayerDef, data: FeatureCollection | string): void {
    this.map.addGeoJsonSource(def.id, data);
  }

  putLayer(layer: LayerSpec, beforeId?: string): void {
    this.map.addLayer(layer, beforeId);
  }

  hasLayer(def: LayerDef): boolean {
    return this.map.hasLayer(mapLayerId(def));
  }

  hasSource(def: LayerDef): boolean {
    return this.map.hasSource(def.id);
  }

  removeLayer(def: LayerDef): void {
    this.map.removeLayer(mapLayerId(def));
  }

  removeSource(def: LayerDef): void {
    this.map.removeSource(def.id);
  }

  /** Takes the entry's layer and source off, whichever are there. */
  remove(def: LayerDef): void {
    if (this.hasLayer(def)) this.removeLayer(def);
    if (this.hasSource(def)) this.removeSource(def);
  }

  /** Fresh data for an entry's source. */
  setData(def: LayerDef, doc: FeatureCollection): Promise<void> {
    return this.map.setGeoJsonData(def.id, doc);
  }

  /** The layers whose features answer taps. */
  setTappable(layerIds: readonly string[]): void {
    this.map.setInteractiveLayers(layerIds);
  }
}
