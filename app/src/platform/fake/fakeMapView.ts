// A map view for Node tests: keeps the style's sources, layers and images like the real map does,
// records every call in order, and lets the test fire the map's events.

import { LatLng } from '../../core/position';
import type {
  CameraPosition,
  CameraUpdate,
  GeoJsonData,
  GeoJsonSourceOptions,
  ImageOptions,
  ImageSupplier,
  LayerSpec,
  MapFeature,
  MapImage,
  MapView,
  MapViewEvent,
  MapViewEvents,
  MapViewHandler,
  Padding,
  ScreenPoint,
  StyleComposer,
  StyleDocument,
} from '../mapView';

export interface RecordedCall {
  op: string;
  args: unknown[];
}

export interface FakeSource {
  data: GeoJsonData;
  options?: GeoJsonSourceOptions;
}

export class FakeMapView implements MapView {
  /** Every call, in order. */
  readonly calls: RecordedCall[] = [];
  readonly sources = new Map<string, FakeSource>();
  /** The style's layers, bottom to top. */
  readonly layers: LayerSpec[] = [];
  readonly images = new Map<string, { image: MapImage; options?: ImageOptions }>();
  style: string;
  interactiveLayers: readonly string[] = [];
  myLocationDot: LatLng | undefined;
  destroyed = false;
  /** What queryRenderedFeatures answers; set by the test. */
  renderedFeatures: MapFeature[] = [];
  devicePixelRatio = 2;
  /** The base style's document as it arrives at each load; set by the test. */
  baseDocument: StyleDocument = { version: 8, sources: {}, layers: [] };
  /** The document the last style loaded as. */
  loadedDocument: StyleDocument | undefined;
  private composer: StyleComposer | undefined;
  private supplier: ImageSupplier | undefined;
  /** Image asks answered so far, so that a test can wait for them. */
  readonly imageAsks: Promise<void>[] = [];
  private cam: CameraPosition;
  private readonly handlers = new Map<MapViewEvent, Set<(...args: never[]) => void>>();

  constructor(
    style = '',
    camera: CameraPosition = { target: new LatLng(0, 0), zoom: 0, bearing: 0, tilt: 0 },
  ) {
    this.style = style;
    this.cam = { ...camera };
  }

  /** The recorded calls of one operation, each call's arguments. */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  layer(id: string): LayerSpec | undefined {
    return this.layers.find((l) => l.id === id);
  }

  // ---- events, fired by tests ----

  emit<K extends MapViewEvent>(event: K, ...args: MapViewEvents[K]): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as MapViewHandler<K>)(...args);
  }

  /**
   * Finishes loading the current style as the real map does: the earlier style's sources, layers and
   * images are gone, the style holds what the composer made of the base document, and the images its
   * layers name are asked for once it has loaded.
   */
  loadStyle(): void {
    this.sources.clear();
    this.layers.length = 0;
    this.images.clear();
    const base = structuredClone(this.baseDocument);
    const doc = this.composer ? this.composer(base) : base;
    this.record('composeStyle', doc);
    this.loadedDocument = doc;
    for (const [id, source] of Object.entries(doc.sources)) {
      const { data, ...options } = source as { data: GeoJsonData };
      this.sources.set(id, { data, options: options as GeoJsonSourceOptions });
    }
    for (const layer of doc.layers) this.layers.push(structuredClone(layer));
    this.emit('styleLoaded');
    for (const layer of doc.layers) this.askImageOf(layer);
  }

  /** Asks the app for the image a symbol layer names when the map lacks it, as the map does at layout. */
  private askImageOf(layer: LayerSpec): void {
    const name = layer.type === 'symbol' ? layer.layout?.['icon-image'] : undefined;
    if (typeof name !== 'string' || this.images.has(name)) return;
    const supplied = this.supplier?.(name);
    if (!supplied) return;
    this.imageAsks.push(
      supplied.then(
        ({ image, pixelRatio }) => {
          this.record('suppliedImage', name, { pixelRatio });
          if (!this.images.has(name)) this.images.set(name, { image, options: { pixelRatio } });
        },
        () => {},
      ),
    );
  }

  /** Waits until every image asked for so far has been supplied (or refused). */
  async imagesSupplied(): Promise<void> {
    await Promise.all(this.imageAsks);
  }

  /** Moves the camera as a gesture would, reporting the move. */
  moveCamera(update: Partial<CameraPosition>): void {
    this.cam = { ...this.cam, ...update };
    this.emit('cameraMove', { ...this.cam });
  }

  on<K extends MapViewEvent>(event: K, handler: MapViewHandler<K>): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as (...args: never[]) => void);
    return () => set.delete(handler as (...args: never[]) => void);
  }

  // ---- the port ----

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  setStyle(style: string): void {
    this.record('setStyle', style);
    this.style = style;
  }

  composeStylesWith(compose: StyleComposer): void {
    this.composer = compose;
  }

  supplyMissingImages(supply: ImageSupplier): void {
    this.supplier = supply;
  }

  prepareImages(names: readonly string[]): void {
    this.record('prepareImages', [...names]);
  }

  addGeoJsonSource(id: string, data: GeoJsonData, options?: GeoJsonSourceOptions): void {
    this.record('addGeoJsonSource', id, data, options);
    if (this.sources.has(id)) throw new Error(`Source "${id}" already exists`);
    this.sources.set(id, { data, options });
  }

  async setGeoJsonData(id: string, data: GeoJsonData): Promise<void> {
    this.record('setGeoJsonData', id, data);
    const source = this.sources.get(id);
    if (source) source.data = data;
  }

  hasSource(id: string): boolean {
    return this.sources.has(id);
  }

  removeSource(id: string): void {
    this.record('removeSource', id);
    this.sources.delete(id);
  }

  addLayer(layer: LayerSpec, beforeId?: string): void {
    this.record('addLayer', layer, beforeId);
    if (this.hasLayer(layer.id)) throw new Error(`Layer "${layer.id}" already exists`);
    if (layer.source && !this.sources.has(layer.source)) {
      throw new Error(`Layer "${layer.id}" uses the missing source "${layer.source}"`);
    }
    const copy = structuredClone(layer);
    const at = beforeId === undefined ? -1 : this.layers.findIndex((l) => l.id === beforeId);
    if (at < 0) this.layers.push(copy);
    else this.layers.splice(at, 0, copy);
    this.askImageOf(copy);
  }

  hasLayer(id: string): boolean {
    return this.layers.some((l) => l.id === id);
  }

  removeLayer(id: string): void {
    this.record('removeLayer', id);
    const at = this.layers.findIndex((l) => l.id === id);
    if (at >= 0) this.layers.splice(at, 1);
  }

  layerIds(): string[] {
    return this.layers.map((l) => l.id);
  }

  setLayerVisibility(id: string, visible: boolean): void {
    this.record('setLayerVisibility', id, visible);
    const layer = this.layer(id);
    if (layer) layer.layout = { ...layer.layout, visibility: visible ? 'visible' : 'none' };
  }

  /** Whether a layer is drawn: present and not switched off. */
  isVisible(id: string): boolean {
    const layer = this.layer(id);
    return !!layer && layer.layout?.visibility !== 'none';
  }

  setPaintProperty(layerId: string, name: string, value: unknown): void {
    this.record('setPaintProperty', layerId, name, value);
    const layer = this.layer(layerId);
    if (layer) layer.paint = { ...layer.paint, [name]: value };
  }

  setLayoutProperty(layerId: string, name: string, value: unknown): void {
    this.record('setLayoutProperty', layerId, name, value);
    const layer = this.layer(layerId);
    if (layer) layer.layout = { ...layer.layout, [name]: value };
  }

  setFilter(layerId: string, filter: readonly unknown[] | undefined): void {
    this.record('setFilter', layerId, filter);
    const layer = this.layer(layerId);
    if (layer) layer.filter = filter;
  }

  async addImage(id: string, image: MapImage, options?: ImageOptions): Promise<void> {
    this.record('addImage', id, options);
    this.images.set(id, { image, options });
  }

  hasImage(id: string): boolean {
    return this.images.has(id);
  }

  removeImage(id: string): void {
    this.record('removeImage', id);
    this.images.delete(id);
  }

  setInteractiveLayers(ids: readonly string[]): void {
    this.record('setInteractiveLayers', [...ids]);
    this.interactiveLayers = [...ids];
  }

  queryRenderedFeatures(point: ScreenPoint, layerIds?: readonly string[], radiusPx?: number): MapFeature[] {
    this.record('queryRenderedFeatures', point, layerIds, radiusPx);
    return this.renderedFeatures.filter((f) => !layerIds || layerIds.includes(f.layerId));
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    this.record('animateCamera', update);
    const { durationMs: _d, ...rest } = update;
    this.cam = { ...this.cam, ...rest };
  }

  async fitBounds(southWest: LatLng, northEast: LatLng, padding: Padding, tilt?: number): Promise<void> {
    this.record('fitBounds', southWest, northEast, padding, tilt);
    this.cam = {
      ...this.cam,
      ...(tilt !== undefined && { tilt }),
      target: new LatLng(
        (southWest.latitude + northEast.latitude) / 2,
        (southWest.longitude + northEast.longitude) / 2,
      ),
    };
  }

  async animateBearing(bearing: number): Promise<void> {
    this.record('animateBearing', bearing);
    this.cam = { ...this.cam, bearing };
  }

  async animateTilt(tilt: number): Promise<void> {
    this.record('animateTilt', tilt);
    this.cam = { ...this.cam, tilt };
  }

  camera(): CameraPosition {
    return { ...this.cam };
  }

  pixelRatio(): number {
    return this.devicePixelRatio;
  }

  setMyLocationDot(at: LatLng | undefined): void {
    this.record('setMyLocationDot', at);
    this.myLocationDot = at;
  }

  destroy(): void {
    this.record('destroy');
    this.destroyed = true;
    this.handlers.clear();
  }
}
