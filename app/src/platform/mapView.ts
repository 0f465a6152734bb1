// The map view as the screens see it. Layers, sources and filters are plain style JSON, so the screens
// and the pure layer specs never depend on the map library's own types.

import type { FeatureCollection, Feature, Geometry } from 'geojson';
import type { LatLng } from '../core/position';

/** A point on the screen in logical (CSS) pixels, from the map's top-left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

/** GeoJSON handed to a source: a document, or the URL the map fetches it from. */
export type GeoJsonData = FeatureCollection | Feature | string;

export type LayerType = 'line' | 'fill' | 'circle' | 'symbol' | 'heatmap' | 'raster' | 'background';

/** One style layer, as style JSON. */
export interface LayerSpec {
  id: string;
  type: LayerType;
  source?: string;
  'source-layer'?: string;
  minzoom?: number;
  maxzoom?: number;
  filter?: readonly unknown[];
  layout?: Record<string, unknown>;
  paint?: Record<string, unknown>;
  metadata?: Record<string, unknown>;
}

export interface GeoJsonSourceOptions {
  cluster?: boolean;
  clusterRadius?: number;
  clusterMaxZoom?: number;
  /** Feature property to use as the feature id. */
  promoteId?: string;
  attribution?: string;
}

export interface ImageOptions {
  /** Device pixels per logical pixel of the image. */
  pixelRatio?: number;
  sdf?: boolean;
}

/** An image for the map: PNG bytes or a decoded bitmap. */
export type MapImage = Uint8Array | ImageBitmap;

/** A style as plain JSON: the base style's document, and the same with the app's sources and layers. */
export interface StyleDocument {
  version: number;
  sources: Record<string, unknown>;
  layers: LayerSpec[];
  [key: string]: unknown;
}

/** Makes the document the map loads from the base style's document as it arrives. */
export type StyleComposer = (base: StyleDocument) => StyleDocument;

/** An image the map view lacks, as the app supplies it. */
export interface SuppliedImage {
  image: MapImage;
  /** Device pixels per logical pixel of the image. */
  pixelRatio: number;
}

/** The image of that name, drawn or being drawn; undefined for a name the app does not draw. */
export type ImageSupplier = (name: string) => Promise<SuppliedImage> | undefined;

/** A feature as a rendered-feature query or a feature tap reports it. */
export interface MapFeature {
  id?: string | number;
  layerId: string;
  sourceId: string;
  properties: Record<string, unknown>;
  geometry: Geometry;
}

export interface CameraUpdate {
  target?: LatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
  /** Room at the edges the target is centred within, kept for later moves until another is given. */
  padding?: Padding;
  /** Milliseconds; the map's default when absent. */
  durationMs?: number;
}

export interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the map reports, with each event's arguments. */
export interface MapViewEvents {
  /** A style (the first, or one handed over by setStyle) has loaded; the app's sources are gone. */
  styleLoaded: [];
  /** A tap that hit no feature of an interactive layer. */
  tap: [point: ScreenPoint, position: LatLng];
  longPress: [point: ScreenPoint, position: LatLng];
  /** A tap on the top feature of an interactive layer; no tap event follows it. */
  featureTap: [feature: MapFeature, point: ScreenPoint, position: LatLng];
  /** Every camera change during a move. */
  cameraMove: [camera: CameraPosition];
  /** The style handed over (at creation or by setStyle) could not be loaded; the map stays without it. */
  styleError: [];
  /** A GeoJSON source the map fetches from a URL has received its data. */
  sourceLoaded: [sourceId: string];
  /** A GeoJSON source the map fetches from a URL could not get its data. */
  sourceError: [sourceId: string];
  /** The map holds a source's data but cannot lay it out or draw it (too much of it, or unreadable). */
  sourceUndrawable: [sourceId: string];
  /** The map has drawn all it holds: no style, source or tile is loading and no fade or move is under way. */
  idle: [];
}

export type MapViewEvent = keyof MapViewEvents;
export type MapViewHandler<K extends MapViewEvent> = (...args: MapViewEvents[K]) => void;

export interface MapView {
  /** A style URL, or a style document as JSON text. The styleLoaded event follows once it has loaded. */
  setStyle(style: string): void;
  /**
   * Every style from now on, the one still loading included, is loaded as `compose` makes it from the
   * base style's document. Styles are composed once they have arrived, never in the call that hands
   * them over, so a composer set in the same turn as the map view is made applies to its first style.
   */
  composeStylesWith(compose: StyleComposer): void;
  /** Images the style's layers name but the map lacks are asked of `supply` when the map needs them. */
  supplyMissingImages(supply: ImageSupplier): void;
  /** Images the styles will name: made ready for the map ahead, so that they go on a style as it loads. */
  prepareImages(names: readonly string[]): void;

  addGeoJsonSource(id: string, data: GeoJsonData, options?: GeoJsonSourceOptions): void;
  /** Replaces the data of a GeoJSON source; resolves once the map has taken it. */
  setGeoJsonData(id: string, data: GeoJsonData): Promise<void>;
  hasSource(id: string): boolean;
  removeSource(id: string): void;

  /** Adds a layer, below `beforeId` when that layer exists, else on top. */
  addLayer(layer: LayerSpec, beforeId?: string): void;
  hasLayer(id: string): boolean;
  removeLayer(id: string): void;
  /** Ids of the current style's layers, bottom to top. */
  layerIds(): string[];
  setLayerVisibility(id: string, visible: boolean): void;
  setPaintProperty(layerId: string, name: string, value: unknown): void;
  setLayoutProperty(layerId: string, name: string, value: unknown): void;
  setFilter(layerId: string, filter: readonly unknown[] | undefined): void;

  addImage(id: string, image: MapImage, options?: ImageOptions): Promise<void>;
  hasImage(id: string): boolean;
  removeImage(id: string): void;

  /** Layers whose features are reported by featureTap instead of tap. */
  setInteractiveLayers(ids: readonly string[]): void;
  /** Features drawn at a point (or within a box around it), top first; optionally only from some layers. */
  queryRenderedFeatures(point: ScreenPoint, layerIds?: readonly string[], radiusPx?: number): MapFeature[];

  /** Animates the camera; resolves when the move has ended. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** Frames the box with the room kept free, ending at `tilt` when given: one move, so nothing can
   * interrupt the framing halfway (a second move started on a slow frame would). */
  fitBounds(southWest: LatLng, northEast: LatLng, padding: Padding, tilt?: number): Promise<void>;
  animateBearing(bearing: number): Promise<void>;
  animateTilt(tilt: number): Promise<void>;
  camera(): CameraPosition;
  /** Device pixels per logical pixel. */
  pixelRatio(): number;

  /** The map's own dot at the device position, or none; it never moves the camera. */
  setMyLocationDot(at: LatLng | undefined): void;

  on<K extends MapViewEvent>(event: K, handler: MapViewHandler<K>): () => void;
  /** Releases the map and its listeners. */
  destroy(): void;
}

export interface MapViewOptions {
  container: HTMLElement;
  style: string;
  camera: CameraPosition;
}

/** Makes the map view in a container; the platform decides which implementation. */
export type MapViewFactory = (options: MapViewOptions) => MapView;
