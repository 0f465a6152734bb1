// The map view on MapLibre GL. The only module that talks to the map library.

import {
  AttributionControl,
  Map as MapLibreMap,
  Marker,
  prewarm,
  setWorkerUrl,
  type ErrorEvent as MapErrorEvent,
  type GeoJSONSource,
  type MapSourceDataEvent,
  type LayerSpecification,
  type MapGeoJSONFeature,
  type SourceSpecification,
  type StyleSpecification,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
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
  MapViewOptions,
  Padding,
  ScreenPoint,
  SuppliedImage,
  StyleComposer,
  StyleDocument,
} from '../mapView';
import type { Clock, Location, LocationSubscription, TimerHandle } from '../ports';
import { MoveWaits } from './moveWaits';
import { watchLayoutOverflow } from './renderFailures';

let workerSet = false;

const longPressMs = 600;
/** A second click within this time makes a double tap. */
const doubleTapMs = 300;
/** A finger that moves further than this is panning, not pressing. */
const pressSlopPx = 8;

function isStyleDocument(value: unknown): value is StyleDocument {
  if (typeof value !== 'object' || value === null) return false;
  const { sources, layers } = value as Record<string, unknown>;
  return typeof sources === 'object' && sources !== null && Array.isArray(layers);
}

/** Style text: a JSON document when it starts with a brace, else a URL fetched here. */
async function baseDocument(style: string, signal: AbortSignal): Promise<StyleDocument> {
  let doc: unknown;
  if (style.trimStart().startsWith('{')) doc = JSON.parse(style);
  else {
    const response = await fetch(style, { signal, credentials: 'same-origin' });
    if (!response.ok) throw new Error(`style answered ${response.status}`);
    doc = await response.json();
  }
  if (!isStyleDocument(doc)) throw new Error('not a style document');
  return doc;
}

/** An image decoded for the map, at its pixel ratio. */
interface DecodedImage {
  bitmap: ImageBitmap | HTMLImageElement;
  pixelRatio: number;
}

/** The images a document's symbol layers name by a constant, such as a data layer's pin. */
function namedImages(doc: StyleDocument): string[] {
  const names = doc.layers.map((l) => (l.type === 'symbol' ? l.layout?.['icon-image'] : undefined));
  return [...new Set(names.filter((n): n is string => typeof n === 'string'))];
}

/** A GeoJSON source of a style document, with its data. */
function geoJsonData(source: unknown): unknown {
  if (typeof source !== 'object' || source === null) return undefined;
  const { type, data } = source as Record<string, unknown>;
  return type === 'geojson' ? data : undefined;
}

function featureOf(f: MapGeoJSONFeature): MapFeature {
  return {
    id: f.id,
    layerId: f.layer.id,
    sourceId: f.source,
    properties: { ...(f.properties as Record<string, unknown>) },
    geometry: f.geometry,
  };
}

export interface MapLibreOptions extends MapViewOptions {
  /** Feeds the map's own location dot. */
  location: Location;
  /** Exposes the map as window.velomereMap (development and test builds). */
  exposeForTests: boolean;
  clock: Clock;
}

/** A URL source's first download, in flight; `settle` gives up waiting (the source went away). */
interface FirstLoad {
  landed: Promise<void>;
  settle(): void;
}

/** Same JSON text: the features a source already holds, handed over again. */
function sameJson(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The location stream feeding the dot; after `stop` its fixes place nothing. */
interface DotWatch {
  subscription: Promise<LocationSubscription>;
  stop(): void;
}

export class MapLibreMapView implements MapView {
  private readonly map: MapLibreMap;
  private readonly handlers = new Map<MapViewEvent, Set<(...args: never[]) => void>>();
  private interactive: readonly string[] = [];
  private readonly location: Location;
  private readonly clock: Clock;
  /** The style handed over last has loaded; errors before that mean it could not be loaded. */
  private styleLoaded = false;
  private dot: Marker | undefined;
  private dotWatch: DotWatch | undefined;
  private suppressClickUntil = 0;
  /** A tap waiting to see whether a second click makes it a double tap. */
  private pendingTap: TimerHandle | undefined;
  private readonly firstLoads = new Map<string, FirstLoad>();
  /** Sources holding their data: a document handed over, or a download that landed. */
  private readonly withData = new Set<string>();
  /** Sources of the current style that the map downloads from their URL. */
  private readonly downloading = new Set<string>();
  /** Per source, the number of the latest data replacement asked for. */
  private readonly replacements = new Map<string, number>();
  private readonly stopOverflowWatch: () => void;
  private readonly moves: MoveWaits;
  private composer: StyleComposer | undefined;
  private supplier: ImageSupplier | undefined;
  /** The fetch of the style handed over last, until its document has gone to the map. */
  private styleRequest: AbortController | undefined;
  /** A style's document has gone to the map, which has had a style ever since. */
  private documentGiven = false;
  /** The images the style handed over last names, added as it loads when they are ready by then. */
  private styleImages: string[] = [];
  /** The style handed over last has drawn a full frame: every tile in view laid out. */
  private settled = false;
  /** Each supplied image decoded once; the supplier hands the same promise for the same image. */
  private readonly decodings = new WeakMap<Promise<SuppliedImage>, Promise<DecodedImage>>();
  private readonly decoded = new WeakMap<Promise<SuppliedImage>, DecodedImage>();

  constructor(options: MapLibreOptions) {
    if (!workerSet) {
      setWorkerUrl(workerUrl);
      // The map gets its style only once the document has come; its workers start now, not then.
      prewarm();
      workerSet = true;
    }
    this.location = options.location;
    this.clock = options.clock;
    this.moves = new MoveWaits(options.clock);
    const { camera } = options;
    this.map = new MapLibreMap({
      // No style until the first document has arrived, composed: the map reports no load before it.
      container: options.container,
      center: [camera.target.longitude, camera.target.latitude],
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.tilt,
      dragRotate: true,
      dragPan: true,
      touchZoomRotate: true,
      touchPitch: true,
      doubleClickZoom: true,
      scrollZoom: true,
      attributionControl: false,
      maplibreLogo: false,
    });
    this.map.addControl(new AttributionControl({ compact: true }), 'bottom-left');
    if (options.exposeForTests) (window as unknown as { velomereMap?: MapLibreMap }).velomereMap = this.map;

    this.map.setMissingStyleImageResolver((name) => this.supplyImage(name));
    this.loadStyle(options.style);

    this.map.on('idle', () => (this.settled = this.styleLoaded));
    this.map.on('style.load', () => {
      this.styleLoaded = true;
      this.addStyleImages();
      this.emit('styleLoaded');
    });
    this.map.on('error', (e: MapErrorEvent & { sourceId?: string }) => {
      // Source errors are reported by the first-load watch of their source while it runs; later ones
      // mean the map could not lay out the data it has. The rest before the style has loaded are the
      // style's own.
      if (e.sourceId !== undefined) {
        if (this.withData.has(e.sourceId)) this.emit('sourceUndrawable', e.sourceId);
      } else if (!this.styleLoaded) this.emit('styleError');
    });
    this.stopOverflowWatch = watchLayoutOverflow(this.map, (id) => this.emit('sourceUndrawable', id));
    this.map.on('idle', () => this.emit('idle'));
    this.map.on('moveend', () => this.moves.ended());
    this.map.on('move', () => this.emit('cameraMove', this.camera()));
    this.map.on('click', (e) => {
      if (this.clock.now() < this.suppressClickUntil) return;
      // A second click soon after the first is a double tap, which zooms the map and opens nothing; so a
      // tap is reported only once no second click has come.
      if (this.pendingTap) {
        this.clock.clear(this.pendingTap);
        this.pendingTap = undefined;
        return;
      }
      const point = { x: e.point.x, y: e.point.y };
      const position = new LatLng(e.lngLat.lat, e.lngLat.lng);
      this.pendingTap = this.clock.setTimeout(() => {
        this.pendingTap = undefined;
        const layers = this.interactive.filter((id) => this.hasLayer(id));
        const hit = layers.length ? this.map.queryRenderedFeatures([point.x, point.y], { layers }) : [];
        if (hit.length) this.emit('featureTap', featureOf(hit[0]), point, position);
        else this.emit('tap', point, position);
      }, doubleTapMs);
    });
    this.watchLongPress();
  }

  private watchLongPress(): void {
    const canvas = this.map.getCanvasContainer();
    let timer: TimerHandle | undefined;
    let start: { x: number; y: number } | undefined;
    const cancel = () => {
      this.clock.clear(timer);
      timer = undefined;
    };
    const fire = (x: number, y: number) => {
      const rect = canvas.getBoundingClientRect();
      const point = { x: x - rect.left, y: y - rect.top };
      const lngLat = this.map.unproject([point.x, point.y]);
      this.suppressClickUntil = this.clock.now() + 800;
      this.emit('longPress', point, new LatLng(lngLat.lat, lngLat.lng));
    };
    canvas.addEventListener('pointerdown', (e) => {
      if (!e.isPrimary || e.button !== 0) return;
      start = { x: e.clientX, y: e.clientY };
      cancel();
      timer = this.clock.setTimeout(() => {
        timer = undefined;
        this.swallowLift(e.pointerId);
        fire(e.clientX, e.clientY);
      }, longPressMs);
    });
    canvas.addEventListener('pointermove', (e) => {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > pressSlopPx) cancel();
    });
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
      canvas.addEventListener(type, cancel);
    }
    // A mouse's secondary button (and some touch browsers) asks for the same actions.
    canvas.addEventListener('contextmenu', (e) => {
      e.preventDefault();
      if (this.clock.now() < this.suppressClickUntil) return;
      cancel();
      fire(e.clientX, e.clientY);
    });
  }

  /**
   * The finger (or button) that made a long press is still down; what the press opened comes up under
   * it. The click its lift makes is no tap on that, so it is dropped. The lift itself still reaches the
   * map, which must see every gesture end.
   */
  private swallowLift(pointerId: number): void {
    const win = this.map.getCanvasContainer().ownerDocument.defaultView;
    if (!win) return;
    let settle: TimerHandle | undefined;
    const done = () => {
      this.clock.clear(settle);
      win.removeEventListener('click', swallow, true);
      win.removeEventListener('pointerup', lifted, true);
      win.removeEventListener('pointercancel', lifted, true);
    };
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
      done();
    };
    const lifted = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      // The click follows the lift at once; none after this long belongs to the press.
      settle = this.clock.setTimeout(done, 400);
    };
    win.addEventListener('click', swallow, true);
    win.addEventListener('pointerup', lifted, true);
    win.addEventListener('pointercancel', lifted, true);
  }

  private emit<K extends MapViewEvent>(event: K, ...args: MapViewEvents[K]): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as MapViewHandler<K>)(...args);
  }

  on<K extends MapViewEvent>(event: K, handler: MapViewHandler<K>): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as (...args: never[]) => void);
    return () => set.delete(handler as (...args: never[]) => void);
  }

  setStyle(style: string): void {
    for (const load of [...this.firstLoads.values()]) load.settle();
    this.withData.clear();
    this.downloading.clear();
    this.styleLoaded = false;
    this.loadStyle(style);
  }

  composeStylesWith(compose: StyleComposer): void {
    this.composer = compose;
  }

  supplyMissingImages(supply: ImageSupplier): void {
    this.supplier = supply;
  }

  prepareImages(names: readonly string[]): void {
    for (const name of names) {
      const supplied = this.supplier?.(name);
      if (supplied) this.decode(supplied).catch(() => {});
    }
  }

  /**
   * Fetches the style's document and hands the map the composed one, so that the app's sources and
   * layers are on the style in its own load. The map keeps the style it shows until then; a later
   * style replaces this one unseen.
   */
  private loadStyle(style: string): void {
    this.styleRequest?.abort();
    const request = new AbortController();
    this.styleRequest = request;
    baseDocument(style, request.signal).then(
      (base) => {
        if (this.styleRequest !== request) return;
        this.styleRequest = undefined;
        const doc = this.composed(base);
        this.documentGiven = true;
        this.settled = false;
        // No diffing: the new style starts without the app's images, which are asked for again.
        this.map.setStyle(doc as unknown as StyleSpecification, { diff: false });
        this.watchAddedSources(base, doc);
        // Decoded while the style loads (when not ahead), so that they are on it before its tiles ask.
        this.styleImages = namedImages(doc);
        this.prepareImages(this.styleImages);
      },
      () => {
        if (this.styleRequest !== request) return;
        this.styleRequest = undefined;
        this.emit('styleError');
      },
    );
  }

  private composed(base: StyleDocument): StyleDocument {
    try {
      return this.composer ? this.composer(base) : base;
    } catch {
      // The app adds its sources and layers itself once the style has loaded.
      return base;
    }
  }

  /** The app's GeoJSON sources of a composed document are watched as addGeoJsonSource watches them. */
  private watchAddedSources(base: StyleDocument, doc: StyleDocument): void {
    for (const [id, source] of Object.entries(doc.sources)) {
      if (id in base.sources) continue;
      const data = geoJsonData(source);
      if (typeof data === 'string') {
        this.withData.delete(id);
        this.downloading.add(id);
        this.watchFirstLoad(id);
      } else if (data !== undefined) this.withData.add(id);
    }
  }

  /**
   * The style has loaded: the images its layers name that are ready go on it at once, as a page adds
   * its images in the style's load; the others once they are. A tile that asks for one before then
   * waits for it.
   */
  private addStyleImages(): void {
    for (const name of this.styleImages) {
      const supplied = this.supplier?.(name);
      const ready = supplied && this.decoded.get(supplied);
      if (ready) {
        if (!this.hasImage(name)) this.map.addImage(name, ready.bitmap, { pixelRatio: ready.pixelRatio });
      } else if (supplied) void this.supplyImage(name);
    }
  }

  private decode(supplied: Promise<SuppliedImage>): Promise<DecodedImage> {
    let decoding = this.decodings.get(supplied);
    if (!decoding) {
      decoding = supplied.then(async ({ image, pixelRatio }) => {
        const done = { bitmap: await this.bitmapOf(image), pixelRatio };
        this.decoded.set(supplied, done);
        return done;
      });
      this.decodings.set(supplied, decoding);
    }
    return decoding;
  }

  /** An image a layer names and the map lacks, from the app when it draws one of that name. */
  private async supplyImage(name: string): Promise<void> {
    try {
      const supplied = this.supplier?.(name);
      if (!supplied) return;
      const { bitmap, pixelRatio } = await this.decode(supplied);
      if (!this.hasImage(name)) this.map.addImage(name, bitmap, { pixelRatio });
    } catch {
      // Left missing: the map asks again when it next lays the layer out.
    }
  }

  /** The image decoded for the map: PNG bytes through an image element, which decodes them soonest. */
  private async bitmapOf(image: MapImage): Promise<ImageBitmap | HTMLImageElement> {
    if (!(image instanceof Uint8Array)) return image;
    const url = URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    try {
      const element = new Image();
      element.src = url;
      await element.decode();
      return element;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  addGeoJsonSource(id: string, data: GeoJsonData, options: GeoJsonSourceOptions = {}): void {
    this.map.addSource(id, { type: 'geojson', data, ...options } as SourceSpecification);
    if (typeof data === 'string') {
      this.withData.delete(id);
      this.downloading.add(id);
      this.watchFirstLoad(id);
    } else {
      this.downloading.delete(id);
      this.withData.add(id);
    }
  }

  private watchFirstLoad(id: string): void {
    this.firstLoads.get(id)?.settle();
    let settle = () => {};
    const landed = new Promise<void>((resolve) => {
      const onData = (e: MapSourceDataEvent) => {
        if (e.sourceId !== id || e.sourceDataType !== 'metadata') return;
        settle();
        this.withData.add(id);
        this.emit('sourceLoaded', id);
      };
      const onError = (e: MapErrorEvent & { sourceId?: string }) => {
        if (e.sourceId !== id) return;
        settle();
        this.emit('sourceError', id);
      };
      settle = () => {
        this.map.off('sourcedata', onData);
        this.map.off('error', onError);
        if (this.firstLoads.get(id)?.landed === landed) this.firstLoads.delete(id);
        resolve();
      };
      this.map.on('sourcedata', onData);
      this.map.on('error', onError);
    });
    this.firstLoads.set(id, { landed, settle });
  }

  async setGeoJsonData(id: string, data: GeoJsonData): Promise<void> {
    const turn = (this.replacements.get(id) ?? 0) + 1;
    this.replacements.set(id, turn);
    const first = this.firstLoads.get(id);
    if (first || (this.downloading.has(id) && !this.settled)) {
      // New data for a source whose own download is still in flight, or not yet drawn: handing the
      // same features over again would lay out every tile a second time just after the first,
      // holding up the first frame with them. So wait for that download and replace it only when it
      // differs, and then only once the first full frame has shown it.
      await first?.landed;
      // A newer replacement came meanwhile: it decides.
      if (this.replacements.get(id) !== turn) return;
      const landed = this.hasSource(id) ? this.map.getSource<GeoJSONSource>(id) : undefined;
      if (landed && typeof data !== 'string' && sameJson(await landed.getData().catch(() => null), data)) {
        return;
      }
      if (this.withData.has(id)) {
        await this.styleSettled();
        if (this.replacements.get(id) !== turn) return;
      }
    }
    const source = this.hasSource(id) ? this.map.getSource<GeoJSONSource>(id) : undefined;
    if (source) await source.setData(data);
  }

  /** Resolves once the style has drawn its first full frame (or after a while). */
  private styleSettled(): Promise<void> {
    if (this.settled) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.map.off('idle', done);
        this.clock.clear(guard);
        resolve();
      };
      const guard = this.clock.setTimeout(done, 3000);
      this.map.on('idle', done);
    });
  }

  hasSource(id: string): boolean {
    return this.documentGiven && !!this.map.getSource(id);
  }

  removeSource(id: string): void {
    this.firstLoads.get(id)?.settle();
    this.withData.delete(id);
    this.downloading.delete(id);
    if (this.hasSource(id)) this.map.removeSource(id);
  }

  addLayer(layer: LayerSpec, beforeId?: string): void {
    if (!this.documentGiven) throw new Error('no style yet');
    const before = beforeId && this.map.getLayer(beforeId) ? beforeId : undefined;
    this.map.addLayer(layer as unknown as LayerSpecification, before);
  }

  hasLayer(id: string): boolean {
    return this.documentGiven && !!this.map.getLayer(id);
  }

  removeLayer(id: string): void {
    if (this.hasLayer(id)) this.map.removeLayer(id);
  }

  layerIds(): string[] {
    return this.documentGiven ? this.map.getStyle().layers.map((l) => l.id) : [];
  }

  setLayerVisibility(id: string, visible: boolean): void {
    if (this.hasLayer(id)) this.map.setLayoutProperty(id, 'visibility', visible ? 'visible' : 'none');
  }

  setPaintProperty(layerId: string, name: string, value: unknown): void {
    if (this.hasLayer(layerId))
      this.map.setPaintProperty(
        layerId,
        name as Parameters<MapLibreMap['setPaintProperty']>[1],
        value as never,
      );
  }

  setLayoutProperty(layerId: string, name: string, value: unknown): void {
    if (this.hasLayer(layerId))
      this.map.setLayoutProperty(
        layerId,
        name as Parameters<MapLibreMap['setLayoutProperty']>[1],
        value as never,
      );
  }

  setFilter(layerId: string, filter: readonly unknown[] | undefined): void {
    if (this.hasLayer(layerId)) {
      this.map.setFilter(layerId, filter as Parameters<MapLibreMap['setFilter']>[1]);
    }
  }

  async addImage(id: string, image: MapImage, options: ImageOptions = {}): Promise<void> {
    const bitmap = await this.bitmapOf(image);
    if (!this.documentGiven) throw new Error('no style yet');
    if (this.map.hasImage(id)) this.map.removeImage(id);
    this.map.addImage(id, bitmap, { pixelRatio: options.pixelRatio ?? 1, sdf: options.sdf ?? false });
  }

  hasImage(id: string): boolean {
    return this.documentGiven && this.map.hasImage(id);
  }

  removeImage(id: string): void {
    if (this.hasImage(id)) this.map.removeImage(id);
  }

  setInteractiveLayers(ids: readonly string[]): void {
    this.interactive = [...ids];
  }

  queryRenderedFeatures(point: ScreenPoint, layerIds?: readonly string[], radiusPx = 0): MapFeature[] {
    if (!this.documentGiven) return [];
    const layers = layerIds?.filter((id) => this.hasLayer(id));
    if (layers && layers.length === 0) return [];
    const geometry: [[number, number], [number, number]] | [number, number] = radiusPx
      ? [
          [point.x - radiusPx, point.y - radiusPx],
          [point.x + radiusPx, point.y + radiusPx],
        ]
      : [point.x, point.y];
    return this.map.queryRenderedFeatures(geometry, layers ? { layers } : {}).map(featureOf);
  }

  /** Resolves once the move that `start` begins has ended (or at once when nothing moves). */
  /** Starts a camera move; resolves when the map's camera stops, or a while after the move's time. */
  private moveEnd(start: () => void, durationMs = 1000): Promise<void> {
    // Waiting before the start: a move that interrupts another ends the wait at once, as it always has.
    const ended = this.moves.wait(durationMs + 1500);
    start();
    return ended;
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.moveEnd(
      () =>
        this.map.easeTo({
          ...(update.target && { center: [update.target.longitude, update.target.latitude] }),
          ...(update.zoom !== undefined && { zoom: update.zoom }),
          ...(update.bearing !== undefined && { bearing: update.bearing }),
          ...(update.tilt !== undefined && { pitch: update.tilt }),
          ...(update.durationMs !== undefined && { duration: update.durationMs }),
        }),
      update.durationMs,
    );
  }

  fitBounds(southWest: LatLng, northEast: LatLng, padding: Padding, durationMs?: number): Promise<void> {
    return this.moveEnd(
      () =>
        this.map.fitBounds(
          [
            [southWest.longitude, southWest.latitude],
            [northEast.longitude, northEast.latitude],
          ],
          { padding, ...(durationMs !== undefined && { duration: durationMs }) },
        ),
      durationMs,
    );
  }

  animateBearing(bearing: number): Promise<void> {
    return this.animateCamera({ bearing });
  }

  animateTilt(tilt: number): Promise<void> {
    return this.animateCamera({ tilt });
  }

  camera(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: new LatLng(c.lat, c.lng),
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      tilt: this.map.getPitch(),
    };
  }

  pixelRatio(): number {
    return window.devicePixelRatio || 1;
  }

  setMyLocationDot(on: boolean): void {
    if (on && !this.dotWatch) {
      // Fixes may still come between switching off and the stream's end; they place nothing.
      let live = true;
      const subscription = this.location.watch({ highAccuracy: false }, (fix) => {
        if (live) this.placeDot(fix.latitude, fix.longitude);
      });
      const watch: DotWatch = { subscription, stop: () => (live = false) };
      subscription.catch(() => {
        if (this.dotWatch === watch) this.dotWatch = undefined;
      });
      this.dotWatch = watch;
    } else if (!on && this.dotWatch) {
      const watch = this.dotWatch;
      watch.stop();
      this.dotWatch = undefined;
      void watch.subscription.then((s) => s.cancel()).catch(() => {});
      this.dot?.remove();
      this.dot = undefined;
    }
  }

  private placeDot(latitude: number, longitude: number): void {
    if (!this.dot) {
      const el = document.createElement('div');
      el.className = 'velomere-location-dot';
      el.setAttribute('aria-hidden', 'true');
      // Added once: adding again takes it off the map and puts it back, with all its listeners.
      this.dot = new Marker({ element: el }).setLngLat([longitude, latitude]).addTo(this.map);
      return;
    }
    this.dot.setLngLat([longitude, latitude]);
  }

  destroy(): void {
    this.styleRequest?.abort();
    this.styleRequest = undefined;
    this.setMyLocationDot(false);
    this.handlers.clear();
    this.stopOverflowWatch();
    for (const load of [...this.firstLoads.values()]) load.settle();
    this.moves.close();
    this.map.remove();
    const w = window as unknown as { velomereMap?: MapLibreMap };
    if (w.velomereMap === this.map) delete w.velomereMap;
  }
}
