// The only holder of the map view, and the one owner of what is on its style. Every style loads as one
// document the scene composes as it arrives (styleDocument.ts): the base style, the scene's own sources
// and layers, and the data layers shown then whose address is known; the images they name are handed
// over when the map asks for them. The scene draws the model it is handed (only what changed since the
// last one), and after a style load draws the latest model again. The base style, the data layers'
// look and which of them show are part of the model; the data layers component (dataLayers.ts) puts
// them on the map.

import type { LatLng } from '../../../core/position';
import { emptyCollection } from '../../../nav/geojson';
import type { MapView, MapViewEvent, MapViewHandler, StyleDocument } from '../../../platform/mapView';
import type { Clock } from '../../../platform/ports';
import { CameraMoves } from './cameraMoves';
import { DataLayers } from './dataLayers';
import type { DataLayerSource } from './dataLayerTable';
import type { FixedSource } from './fixedSource';
import { drawHighlight, highlightLayers } from './highlightLayer';
import { drawPin, pinLayers } from './pinLayer';
import { drawPuck, PuckImages, puckLayers, type PuckLook, type PuckOnMap } from './puckLayer';
import { drawRouteLines, drawTurns, routeLayers, turnMarkerImage } from './routeLayers';
import { ImageBook, type SceneImages } from './sceneImages';
import { emptyScene, samePin, samePuck, type SceneModel } from './sceneModel';
import { composeStyle } from './styleDocument';

/** What the scene draws with besides the map view: its images, the data layers' source and the clock. */
export interface SceneDeps extends SceneImages {
  source: DataLayerSource;
  clock: Clock;
}

/** The scene's own sources, bottom to top, in the order a style receives them. */
export const fixedSources: readonly FixedSource[] = [highlightLayers, ...routeLayers, pinLayers, puckLayers];

/** Ids of every fixed layer, bottom to top. */
export const fixedLayerIds: readonly string[] = fixedSources.flatMap((s) => s.layers.map((l) => l.id));

type Concern = 'route' | 'turns' | 'pin' | 'puck' | 'highlight';

const noneFailed: ReadonlySet<Concern> = new Set();

export class MapScene {
  readonly camera: CameraMoves;
  readonly dataLayers: DataLayers;
  private latest: SceneModel = emptyScene;
  private dotShown: LatLng | undefined;
  /** What the current style shows; undefined until the scene's sources are on it. */
  private drawn: SceneModel | undefined;
  /** Concerns whose last drawing failed: drawn again with the next model. */
  private readonly failed = new Set<Concern>();
  private puckImages: PuckImages;
  private puckDraws = 0;
  private readonly imageBook: ImageBook;
  private styleGeneration = 0;

  constructor(
    private readonly map: MapView,
    private readonly images: SceneDeps,
    /** The style the map view started on. */
    private styleShown?: string,
  ) {
    this.camera = new CameraMoves(map);
    this.dataLayers = new DataLayers(map, images);
    this.puckImages = new PuckImages(map, images.icons);
    this.imageBook = new ImageBook(images);
    map.composeStylesWith((base) => this.compose(base));
    map.supplyMissingImages((name) => this.imageBook.image(name, map.pixelRatio()));
  }

  on<K extends MapViewEvent>(event: K, handler: MapViewHandler<K>): () => void {
    return this.map.on(event, handler);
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
    this.dataLayers.styleChanged();
    this.map.setStyle(style);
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
    return composeStyle(base, fixedSources, this.dataLayers.composed(this.latest), this.map.camera().zoom);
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
    this.drawn = emptyScene;
    this.failed.clear();
    this.dataLayers.styleLoaded(this.latest);
    this.draw(this.latest);
    return true;
  }

  /** Draws the puck's image ahead, so that the first fix shows the puck at once. */
  async preparePuck(look: PuckLook): Promise<void> {
    await this.puckImages.ensure(look);
  }

  /**
   * Draws what differs between `model` and the last model drawn on this style. `settingsChanged` retries
   * at once the shown data layers that are failing, even when the model did not change.
   */
  draw(model: SceneModel, settingsChanged = false): void {
    this.latest = model;
    // The dot belongs to the map view, not to the style: it needs no style to be drawn.
    if (!samePin(model.locationDot, this.dotShown))
      this.map.setMyLocationDot((this.dotShown = model.locationDot));
    if (model.baseStyle !== undefined && model.baseStyle !== this.styleShown) this.setStyle(model.baseStyle);
    const before = this.drawn;
    if (!before) return;
    this.drawn = model;
    // Nearly always none: no copy per fix.
    const failed = this.failed.size > 0 ? new Set(this.failed) : noneFailed;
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
    this.dataLayers.draw(model, settingsChanged);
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
