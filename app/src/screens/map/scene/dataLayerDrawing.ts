// The catalogue's data layers on the map: their sources, images and layers. The scene decides which
// show (from its model); the style area adds the ones it asks for (and keeps the bookkeeping of
// additions and retries) through these map calls.

import type { FeatureCollection } from 'geojson';
import { layerById, type LayerDef } from '../../../map/catalogue';
import { mapLayerId } from '../../../map/layerSpecsData';
import type { LayerSpec, MapImage, MapView } from '../../../platform/mapView';

export class DataLayerDrawing {
  /** Entries the map could not draw: kept hidden from then on, on every style. */
  private readonly undrawable = new Set<string>();
  private readonly undrawableHandlers = new Set<(def: LayerDef) => void>();

  /** The map has been idle once: its start is drawn. */
  private settled = false;

  constructor(private readonly map: MapView) {
    map.on('sourceUndrawable', (sourceId) => this.takeOff(sourceId));
    const offIdle = map.on('idle', () => {
      this.settled = true;
      offIdle();
    });
  }

  /**
   * Resolves once the entry's layer is worth its drawing work: at once when the map's start is drawn or
   * the camera is at the layer's zoom, else when either comes. A layer that cannot show at the starting
   * zoom then leaves the main thread to the map's first frames.
   */
  whenWorthDrawing(def: LayerDef): Promise<void> {
    if (this.settled || this.map.camera().zoom >= def.minZoom) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        offIdle();
        offMove();
        resolve();
      };
      const offIdle = this.map.on('idle', done);
      const offMove = this.map.on('cameraMove', (camera) => camera.zoom >= def.minZoom && done());
    });
  }

  /** Calls `handler` once for each entry the map cannot draw, when it has been hidden. */
  onUndrawable(handler: (def: LayerDef) => void): () => void {
    this.undrawableHandlers.add(handler);
    return () => this.undrawableHandlers.delete(handler);
  }

  /** The map cannot draw the entry's data: hide it, so that it does not stop the other layers. */
  private takeOff(sourceId: string): void {
    const def = layerById(sourceId);
    if (!def || this.undrawable.has(def.id)) return;
    this.undrawable.add(def.id);
    if (this.hasLayer(def)) this.map.setLayerVisibility(mapLayerId(def), false);
    for (const handler of [...this.undrawableHandlers]) handler(def);
  }

  pixelRatio(): number {
    return this.map.pixelRatio();
  }

  /** A label layer's images, then its source: the document names images that must be there first. */
  async putLabels(
    def: LayerDef,
    images: readonly { name: string; png: MapImage }[],
    pixelRatio: number,
    data: FeatureCollection,
  ): Promise<void> {
    for (const { name, png } of images) await this.map.addImage(name, png, { pixelRatio });
    this.putSource(def, data);
  }

  /** The entry's source: a document, or the URL the map fetches. */
  putSource(def: LayerDef, data: FeatureCollection | string): void {
    this.map.addGeoJsonSource(def.id, data);
  }

  putLayer(layer: LayerSpec, beforeId?: string): void {
    this.map.addLayer(layer, beforeId);
    if (layer.source !== undefined && this.undrawable.has(layer.source))
      this.map.setLayerVisibility(layer.id, false);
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

  /** False once the map has failed to draw the entry: it is never shown again on this map. */
  drawable(def: LayerDef): boolean {
    return !this.undrawable.has(def.id);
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
