// The map view on MapLibre GL. The only code that talks to the map library: this class wires the
// map's events and keeps its layers and queries; each other concern has its own module (the gestures,
// the style document, the images, the sources, the camera).

import {
  AttributionControl,
  Map as MapLibreMap,
  Marker,
  prewarm,
  setWorkerUrl,
  type ErrorEvent as MapErrorEvent,
  type LayerSpecification,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { LatLng } from '../../core/position';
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
  StyleComposer,
} from '../mapView';
import type { Clock } from '../ports';
import { featureOf, watchGestures } from './gestures';
import { MapCamera } from './mapCamera';
import { MapImages } from './mapImages';
import { MapSources } from './mapSources';
import { watchLayoutOverflow } from './renderFailures';
import { StyleDocuments } from './styleDocuments';

/**
 * Shared by all views of the page: the worker URL and the prewarmed workers belong to the library,
 * not to one map.
 */
let workerSet = false;

export interface MapLibreOptions extends MapViewOptions {
  /** Exposes the map as window.velomereMap (development and test builds). */
  exposeForTests: boolean;
  /**
   * Time source of the data-replacement guard, the camera and the gestures, so that tests can move
   * it by hand.
   */
  clock: Clock;
}

/**
 * The constructor wires the modules together, and most methods then pass straight through to one
 * of them. Layer calls are made here and guarded by whether a document has been given: changing or
 * removing a layer that is absent does nothing, while adding one too early throws.
 */
export class MapLibreMapView implements MapView {
  private readonly map: MapLibreMap;
  /**
   * A set per event, so the same function registered twice for one event runs once.
   */
  private readonly handlers = new Map<MapViewEvent, Set<(...args: never[]) => void>>();
  /**
   * Layer ids as the app gave them; they may name layers the current style does not have, and are
   * filtered at each use.
   */
  private interactive: readonly string[] = [];
  private dot: Marker | undefined;
  private readonly stopOverflowWatch: () => void;
  private readonly documents: StyleDocuments;
  private readonly images: MapImages;
  private readonly sources: MapSources;
  private readonly cameraMoves: MapCamera;

  constructor(options: MapLibreOptions) {
    if (!workerSet) {
      // Has to come before prewarm and before the first map, since both may start workers from
      // this URL.
      setWorkerUrl(workerUrl);
      // The map gets its style only once the document has come; its workers start now, not then.
      prewarm();
      workerSet = true;
    }
    const { camera, clock } = options;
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

    // Reads the documents field at call time and not now: images and sources are built before it
    // is assigned and must not call this from their constructors.
    const hasStyle = () => this.documents.given;
    this.images = new MapImages(this.map, hasStyle);
    this.sources = new MapSources(
      this.map,
      clock,
      { loaded: (id) => this.emit('sourceLoaded', id), failed: (id) => this.emit('sourceError', id) },
      hasStyle,
      () => this.documents.settled,
    );
    this.documents = new StyleDocuments(this.map, {
      // Runs for each document that is handed over. Comparing it with its base tells the sources
      // the app composed in from those of the style, and only the former are watched.
      given: (base, doc) => {
        this.sources.documentGiven(base, doc);
        this.images.documentGiven(doc);
      },
      failed: () => this.emit('styleError'),
    });
    this.documents.load(options.style);

    this.map.on('style.load', () => {
      this.images.styleLoaded();
      this.emit('styleLoaded');
    });
    this.map.on('error', (e: MapErrorEvent & { sourceId?: string }) => {
      // Source errors are reported by the first-load watch of their source while it runs; later ones
      // mean the map could not lay out the data it has. The rest before the style has loaded are the
      // style's own.
      if (e.sourceId !== undefined) {
        // While a first download runs, the source holds no data and its own watch reports the
        // failure as sourceError. Once it has landed, the same kind of error becomes
        // sourceUndrawable. After a failed download neither applies and the error is dropped.
        if (this.sources.holdsData(e.sourceId)) this.emit('sourceUndrawable', e.sourceId);
      } else if (!this.documents.loaded) this.emit('styleError');
    });
    this.stopOverflowWatch = watchLayoutOverflow(this.map, (id) => this.emit('sourceUndrawable', id));
    this.map.on('idle', () => this.emit('idle'));
    this.cameraMoves = new MapCamera(this.map, clock);
    this.map.on('move', () => this.emit('cameraMove', this.camera()));
    watchGestures(this.map, clock, {
      tap: (point, position) => this.emit('tap', point, position),
      featureTap: (feature, point, position) => this.emit('featureTap', feature, point, position),
      longPress: (point, position) => this.emit('longPress', point, position),
      // The ids survive a style change while the layers do not, so they are checked at each tap;
      // MapLibre raises an error when asked to query a layer it does not have.
      interactiveLayers: () => this.interactive.filter((id) => this.hasLayer(id)),
    });
  }

  private emit<K extends MapViewEvent>(event: K, ...args: MapViewEvents[K]): void {
    // Goes through a copy, so a handler may register or remove handlers while the event is being
    // delivered; one removed meanwhile still gets this event.
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as MapViewHandler<K>)(...args);
  }

  on<K extends MapViewEvent>(event: K, handler: MapViewHandler<K>): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as (...args: never[]) => void);
    return () => set.delete(handler as (...args: never[]) => void);
  }

  setStyle(style: string): void {
    // Comes first: it releases replacements waiting for a download of the old style and forgets
    // which sources held data, so that nothing of the old style is counted for the new one.
    this.sources.styleChanged();
    this.documents.load(style);
  }

  composeStylesWith(compose: StyleComposer): void {
    this.documents.composeWith(compose);
  }

  supplyMissingImages(supply: ImageSupplier): void {
    this.images.supplyWith(supply);
  }

  prepareImages(names: readonly string[]): void {
    this.images.prepare(names);
  }

  addGeoJsonSource(id: string, data: GeoJsonData, options: GeoJsonSourceOptions = {}): void {
    this.sources.add(id, data, options);
  }

  /**
   * Resolves without replacing anything when the source is missing, when a newer call for the same
   * id has taken over, or when a finished first download already holds the same features.
   */
  setGeoJsonData(id: string, data: GeoJsonData): Promise<void> {
    return this.sources.setData(id, data);
  }

  hasSource(id: string): boolean {
    return this.sources.has(id);
  }

  /**
   * Layers drawing from the source have to be removed first: MapLibre refuses to remove a source
   * that is still in use.
   */
  removeSource(id: string): void {
    this.sources.remove(id);
  }

  addLayer(layer: LayerSpec, beforeId?: string): void {
    if (!this.documents.given) throw new Error('no style yet');
    // An unknown beforeId is dropped, which puts the layer on top of the others instead of losing
    // it.
    const before = beforeId && this.map.getLayer(beforeId) ? beforeId : undefined;
    this.map.addLayer(layer as unknown as LayerSpecification, before);
  }

  hasLayer(id: string): boolean {
    return this.documents.given && !!this.map.getLayer(id);
  }

  removeLayer(id: string): void {
    if (this.hasLayer(id)) this.map.removeLayer(id);
  }

  layerIds(): string[] {
    // In drawing order, the bottom layer first.
    return this.documents.given ? this.map.getStyle().layers.map((l) => l.id) : [];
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
    // An undefined filter clears the one in place, so that the layer shows all its features again.
    if (this.hasLayer(layerId)) {
      this.map.setFilter(layerId, filter as Parameters<MapLibreMap['setFilter']>[1]);
    }
  }

  addImage(id: string, image: MapImage, options: ImageOptions = {}): Promise<void> {
    return this.images.add(id, image, options);
  }

  hasImage(id: string): boolean {
    return this.images.has(id);
  }

  removeImage(id: string): void {
    this.images.remove(id);
  }

  setInteractiveLayers(ids: readonly string[]): void {
    // Copied, so changing the caller's array later has no effect until it is set again.
    this.interactive = [...ids];
  }

  queryRenderedFeatures(point: ScreenPoint, layerIds?: readonly string[], radiusPx = 0): MapFeature[] {
    if (!this.documents.given) return [];
    // No list means all layers. A list is cut down to the layers that exist, and when none remain
    // the answer is empty rather than a query without a filter.
    const layers = layerIds?.filter((id) => this.hasLayer(id));
    if (layers && layers.length === 0) return [];
    // A radius makes a square box, not a circle: 8 px around (100, 50) queries from (92, 42) to
    // (108, 58). A radius of 0 queries the single point.
    const geometry: [[number, number], [number, number]] | [number, number] = radiusPx
      ? [
          [point.x - radiusPx, point.y - radiusPx],
          [point.x + radiusPx, point.y + radiusPx],
        ]
      : [point.x, point.y];
    return this.map.queryRenderedFeatures(geometry, layers ? { layers } : {}).map(featureOf);
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.cameraMoves.animate(update);
  }

  fitBounds(southWest: LatLng, northEast: LatLng, padding: Padding, tilt?: number): Promise<void> {
    return this.cameraMoves.fitBounds(southWest, northEast, padding, tilt);
  }

  animateBearing(bearing: number): Promise<void> {
    return this.cameraMoves.animate({ bearing });
  }

  animateTilt(tilt: number): Promise<void> {
    return this.cameraMoves.animate({ tilt });
  }

  camera(): CameraPosition {
    return this.cameraMoves.position();
  }

  pixelRatio(): number {
    // Falls back to 1 where the browser reports no ratio or 0, so that callers can multiply and
    // divide by it.
    return window.devicePixelRatio || 1;
  }

  setMyLocationDot(at: LatLng | undefined): void {
    // MapLibre takes longitude first, the reverse of how LatLng is built, hence the swapped order
    // in both branches below.
    if (!at) {
      this.dot?.remove();
      this.dot = undefined;
    } else if (this.dot) this.dot.setLngLat([at.longitude, at.latitude]);
    else {
      const el = document.createElement('div');
      el.className = 'velomere-location-dot';
      el.setAttribute('aria-hidden', 'true');
      // Added once and then moved: adding again takes it off the map and puts it back, with all its
      // listeners.
      this.dot = new Marker({ element: el }).setLngLat([at.longitude, at.latitude]).addTo(this.map);
    }
  }

  destroy(): void {
    // Style loading is stopped first, so that no document is handed to a map about to be removed.
    // The handlers are cleared before the modules close, so whatever these still emit reaches
    // nobody, and the map goes last because closing them takes listeners off it.
    this.documents.abort();
    this.setMyLocationDot(undefined);
    this.handlers.clear();
    this.stopOverflowWatch();
    this.sources.close();
    this.cameraMoves.close();
    this.map.remove();
    const w = window as unknown as { velomereMap?: MapLibreMap };
    // Deleted only while it still points to this map; a view created since may have put its own
    // there.
    if (w.velomereMap === this.map) delete w.velomereMap;
  }
}
