// The only holder of the map view, and the one owner of what is on its style. Every style loads as one
// document the scene composes as it arrives (styleDocument.ts): the base style, the scene's own sources
// and layers, and the data layers shown then whose address is known; the images they name are handed
// over when the map asks for them. The scene draws the model it is handed (only what changed since the
// last one), and after a style load draws the latest model again. The base style, the contrast and which
// data layers show are part of the model; data layers that join later (switched on, labels, retries)
// are fetched and added by the loader the style area hands over.

import { catalogue, type LayerDef } from '../../../map/catalogue';
import { isRestyledKind, layerKind, mapLayerId } from '../../../map/layerSpecsData';
import { emptyCollection } from '../../../nav/geojson';
import type { MapView, MapViewEvent, MapViewHandler, StyleDocument } from '../../../platform/mapView';
import { CameraMoves } from './cameraMoves';
import { DataLayerDrawing } from './dataLayerDrawing';
import type { FixedSource } from './fixedSource';
import { drawHighlight, highlightLayers } from './highlightLayer';
import { drawPin, pinLayers } from './pinLayer';
import { drawPuck, PuckImages, puckLayers, type PuckLook, type PuckOnMap } from './puckLayer';
import { drawRouteLines, drawTurns, routeLayers, turnMarkerImage } from './routeLayers';
import { ImageBook, type SceneImages } from './sceneImages';
import { emptyScene, sameLayers, samePin, samePuck, type SceneModel } from './sceneModel';
import { composeStyle, type ComposedDataLayer } from './styleDocument';

export type { SceneImages };

/** The scene's own sources, bottom to top, in the order a style receives them. */
export const fixedSources: readonly FixedSource[] = [highlightLayers, ...routeLayers, pinLayers, puckLayers];

/** Ids of every fixed layer, bottom to top. */
export const fixedLayerIds: readonly string[] = fixedSources.flatMap((s) => s.layers.map((l) => l.id));

type Concern = 'route' | 'turns' | 'pin' | 'puck' | 'highlight';

/** Who fetches and adds the data layers: the scene says which it needs and which it took off. */
export interface DataLayerLoader {
  /**
   * A style is being composed while these entries show: those that can go on it with its document
   * (their address known without waiting), each with its source's URL and its layer.
   */
  composable(defs: readonly LayerDef[]): ComposedDataLayer[];
  /** A style has loaded holding exactly these entries: they count as added, and no others. */
  onStyle(defs: readonly LayerDef[]): void;
  /** The entry shows now but is not on the style: add it (once, however often asked). */
  want(def: LayerDef): void;
  /** The scene took these entries off the style (to draw them anew): forget they were added. */
  dropped(defs: readonly LayerDef[]): void;
}

export class MapScene {
  readonly camera: CameraMoves;
  readonly dataLayers: DataLayerDrawing;
  private latest: SceneModel = emptyScene;
  private dotShown = false;
  /** What the current style shows; undefined until the scene's sources are on it. */
  private drawn: SceneModel | undefined;
  /** Concerns whose last drawing failed: drawn again with the next model. */
  private readonly failed = new Set<Concern>();
  private puckImages: PuckImages;
  private puckDraws = 0;
  private readonly imageBook: ImageBook;
  /** The contrast the data layers of the last composed document were drawn for. */
  private composedContrast: boolean | undefined;
  private styleGeneration = 0;
  private loader: DataLayerLoader | undefined;
  /** Data layers that went off the style without the model asking: asked for again at its next change. */
  private readonly lostLayers = new Set<string>();

  constructor(
    private readonly map: MapView,
    private readonly images: SceneImages,
    /** The style the map view started on. */
    private styleShown?: string,
  ) {
    this.camera = new CameraMoves(map);
    this.dataLayers = new DataLayerDrawing(map);
    this.puckImages = new PuckImages(map, images.icons);
    this.imageBook = new ImageBook(images);
    map.composeStylesWith((base) => this.compose(base));
    map.supplyMissingImages((name) => this.imageBook.image(name, map.pixelRatio()));
  }

  on<K extends MapViewEvent>(event: K, handler: MapViewHandler<K>): () => void {
    return this.map.on(event, handler);
  }

  loadDataLayersWith(loader: DataLayerLoader): void {
    this.loader = loader;
  }

  /** Hands the map the model's style again, after it failed to load. */
  reloadStyle(): void {
    if (this.styleShown !== undefined) this.setStyle(this.styleShown);
  }

  /** Hands the map a new style; nothing is drawn until its sources are on it. */
  private setStyle(style: string): void {
    this.styleGeneration += 1;
    this.drawn = undefined;
    this.styleShown = style;
    this.map.setStyle(style);
  }

  /** The style area let a data layer go (its loading failed): the next change of the settings asks again. */
  dataLayerLost(id: string): void {
    this.lostLayers.add(id);
  }

  /** A data layer has just gone on the style: it shows as the latest model says. */
  dataLayerAdded(def: LayerDef): void {
    if (!this.latest.dataLayers.includes(def.id)) this.map.setLayerVisibility(mapLayerId(def), false);
  }

  /** While the style loads: draw ahead the images its layers name, so that none is waited for later. */
  prepareStyle(pinsShown: readonly string[] = []): void {
    const ratio = this.map.pixelRatio();
    const names = [turnMarkerImage, ...pinsShown];
    for (const name of names) this.imageBook.image(name, ratio)?.catch(() => {});
    this.map.prepareImages(names);
  }

  /** The document the arriving style loads as: the base with the scene's layers and the data layers shown. */
  private compose(base: StyleDocument): StyleDocument {
    const shown = catalogue.filter(
      (def) => this.latest.dataLayers.includes(def.id) && this.dataLayers.drawable(def),
    );
    this.composedContrast = this.latest.highContrast;
    return composeStyle(base, fixedSources, this.loader?.composable(shown) ?? []);
  }

  /**
   * A style has loaded, with the scene's sources and layers and the data layers it was composed with:
   * the latest model is drawn on it, and the data layers it lacks are asked for. A map view that did
   * not compose the style gets the scene's sources and layers now. False when the map refused them.
   */
  styleLoaded(): boolean {
    this.drawn = undefined;
    this.puckImages = new PuckImages(this.map, this.images.icons);
    try {
      for (const step of fixedSources) {
        if (this.map.hasSource(step.source)) continue;
        this.map.addGeoJsonSource(step.source, emptyCollection());
        for (const layer of step.layers) this.map.addLayer(structuredClone(layer));
      }
    } catch {
      return false;
    }
    const onStyle = catalogue.filter((def) => this.map.hasLayer(mapLayerId(def)));
    this.loader?.onStyle(onStyle);
    // The data layers came drawn for the contrast in force when the document was composed.
    this.drawn = {
      ...emptyScene,
      highContrast: this.composedContrast ?? this.latest.highContrast,
      dataLayers: onStyle.map((def) => def.id),
    };
    this.composedContrast = undefined;
    this.failed.clear();
    this.lostLayers.clear();
    this.draw(this.latest);
    return true;
  }

  /** Draws the puck's image ahead, so that the first fix shows the puck at once. */
  async preparePuck(look: PuckLook): Promise<void> {
    await this.puckImages.ensure(look);
  }

  /**
   * Draws what differs between `model` and the last model drawn on this style. `settingsChanged` asks
   * again for the visible data layers that were let go, even when the model did not change.
   */
  draw(model: SceneModel, settingsChanged = false): void {
    this.latest = model;
    // The dot belongs to the map view, not to the style: it needs no style to be drawn.
    if (model.locationDot !== this.dotShown) this.map.setMyLocationDot((this.dotShown = model.locationDot));
    if (model.baseStyle !== undefined && model.baseStyle !== this.styleShown) this.setStyle(model.baseStyle);
    const before = this.drawn;
    if (!before) return;
    this.drawn = model;
    const failed = new Set(this.failed);
    this.failed.clear();
    const changed = (concern: Concern, same: boolean) => failed.has(concern) || !same;
    const routeChanged = changed('route', before.route === model.route);
    if (routeChanged) this.guard('route', drawRouteLines(this.map, model.route));
    if (routeChanged || changed('turns', before.turnsFromStep === model.turnsFromStep))
      this.guard('turns', drawTurns(this.map, model.route, model.turnsFromStep));
    if (changed('pin', samePin(before.pin, model.pin))) this.guard('pin', drawPin(this.map, model.pin));
    if (changed('puck', samePuck(before.puck, model.puck))) this.drawPuck(model.puck);
    if (changed('highlight', before.highlight === model.highlight))
      this.guard('highlight', drawHighlight(this.map, model.highlight));
    if (before.highContrast !== model.highContrast) this.redrawLines();
    if (settingsChanged || !sameLayers(before.dataLayers, model.dataLayers))
      this.drawDataLayers(before.dataLayers, model.dataLayers);
  }

  /** Shows or hides the entries whose visibility changed; those not on the style yet are asked for. */
  private drawDataLayers(before: readonly string[], now: readonly string[]): void {
    const lost = new Set(this.lostLayers);
    this.lostLayers.clear();
    for (const def of catalogue) {
      const visible = now.includes(def.id);
      if (visible === before.includes(def.id) && !(visible && lost.has(def.id))) continue;
      // A layer the map could not draw stays hidden, so that it cannot stop the others again.
      if (visible && !this.dataLayers.drawable(def)) continue;
      const id = mapLayerId(def);
      if (this.map.hasLayer(id)) this.map.setLayerVisibility(id, visible);
      // Neither visible nor on the style: never fetched just to be hidden.
      else if (visible) this.loader?.want(def);
    }
  }

  /** The contrast changed: the line and label layers go and come back with the new widths and colours. */
  private redrawLines(): void {
    const restyled = catalogue.filter((def) => isRestyledKind(layerKind(def)));
    for (const def of restyled) {
      try {
        if (this.map.hasLayer(mapLayerId(def))) this.map.removeLayer(mapLayerId(def));
      } catch {
        // Gone already.
      }
      try {
        if (this.map.hasSource(def.id)) this.map.removeSource(def.id);
      } catch {
        // Gone already.
      }
    }
    this.loader?.dropped(restyled);
    for (const def of restyled) if (this.latest.dataLayers.includes(def.id)) this.loader?.want(def);
  }

  /** The puck at once when its image is on the map, else once the image has been drawn. */
  private drawPuck(puck: PuckOnMap | undefined): void {
    const turn = ++this.puckDraws;
    const icon = puck && this.puckImages.iconFor(puck.look);
    if (!puck || icon) {
      this.guard('puck', drawPuck(this.map, puck, icon ?? ''));
      return;
    }
    const generation = this.styleGeneration;
    const images = this.puckImages;
    this.guard(
      'puck',
      images.ensure(puck.look).then((icon) => {
        // A later puck, or a new style, has taken over.
        if (turn !== this.puckDraws || generation !== this.styleGeneration || images !== this.puckImages)
          return;
        return drawPuck(this.map, puck, icon);
      }),
    );
  }

  private guard(concern: Concern, drawing: Promise<unknown>): void {
    drawing.catch(() => {
      // Drawn again with the next model.
      this.failed.add(concern);
    });
  }
}
