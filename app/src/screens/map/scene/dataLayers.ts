// The catalogue's data layers on the map, in one place: which go on a style with its document, which
// join it later (switched on, labels, an address still being settled, a retry), retries with back-off,
// hiding a layer the map cannot draw, the layers that answer taps, and one status event per change.
// What shows and how it looks come with the scene's model; the documents and addresses come through
// a small source port. Every layer has one row: its status, its latest attempt and its next retry.

import type { FeatureCollection } from 'geojson';
import { catalogue, layerById, type LayerDef } from '../../../map/catalogue';
import type { IconCanvasFactory } from '../../../map/icons';
import {
  dataLayerSpec,
  drawnLayerIds,
  isInteractiveKind,
  isRestyledKind,
  labelDocument,
  layerKind,
  mapLayerId,
  type MapLook,
} from '../../../map/layerSpecsData';
import type { MapView } from '../../../platform/mapView';
import type { Clock, TimerHandle } from '../../../platform/ports';
import {
  retryPauseMs,
  type DataLayerRow,
  type DataLayerSource,
  type DataLayerStatus,
  type DataLayerStatusHandler,
  type DataLayersModel,
} from './dataLayerTable';
import type { ComposedDataLayer } from './styleDocument';

const onStyleStatuses: ReadonlySet<DataLayerStatus> = new Set(['adding', 'loading', 'loaded']);

const sameLook = (a: MapLook, b: MapLook) =>
  a.highContrast === b.highContrast && a.satellite === b.satellite && a.dark === b.dark;

export interface DataLayersDeps {
  source: DataLayerSource;
  clock: Clock;
  /** Where the label images are drawn. */
  icons: IconCanvasFactory;
}

export class DataLayers {
  private readonly rows = new Map<string, DataLayerRow>(
    catalogue.map((def) => [def.id, { status: 'off', attempt: 0, failures: 0, retryAt: undefined }]),
  );
  private readonly timers = new Map<string, TimerHandle>();
  /** The addition under way per layer, for those who wait for it. */
  private readonly pending = new Map<string, Promise<void>>();
  private readonly handlers = new Set<DataLayerStatusHandler>();
  private readonly offs: Array<() => void>;
  private model: DataLayersModel = {
    dataLayers: [],
    look: { highContrast: false, satellite: false, dark: false },
  };
  /** The look of the layers on the style now; undefined until the style has loaded. */
  private drawnLook: MapLook | undefined;
  /** The look the last composed document's layers were made for. */
  private composedLook: MapLook | undefined;
  /** Counts the styles handed to the map: an attempt for an older one stops. */
  private style = 0;
  /** The map has been idle once: its start is drawn. */
  private settled = false;
  private ended = false;

  constructor(
    private readonly map: MapView,
    private readonly deps: DataLayersDeps,
  ) {
    const offIdle = map.on('idle', () => {
      this.settled = true;
      offIdle();
    });
    this.offs = [
      offIdle,
      map.on('sourceLoaded', (id) => this.sourceLoaded(id)),
      map.on('sourceError', (id) => this.sourceFailed(id)),
      map.on('sourceUndrawable', (id) => this.undrawable(id)),
    ];
  }

  /** Calls `handler` at every change of a layer's status. */
  onStatus(handler: DataLayerStatusHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  status(id: string): DataLayerStatus {
    return this.rows.get(id)?.status ?? 'off';
  }

  /** A copy of the table, for a look at every layer at once. */
  table(): ReadonlyMap<string, Readonly<DataLayerRow>> {
    return new Map([...this.rows].map(([id, row]) => [id, { ...row }]));
  }

  /** Ids of the layers on the current style or being put on it. */
  onStyle(): string[] {
    return catalogue.filter((def) => onStyleStatuses.has(this.status(def.id))).map((def) => def.id);
  }

  /** Whether any layer is failing. */
  failing(): boolean {
    return [...this.rows.values()].some((row) => row.status === 'failing');
  }

  /**
   * A style is being composed: the layers shown then that can go with its document (their address known
   * without waiting, not labels, which the app reads itself), each with its source's URL and its layer.
   */
  composed(model: DataLayersModel): ComposedDataLayer[] {
    this.model = model;
    this.composedLook = model.look;
    return this.shownDefs().flatMap((def): ComposedDataLayer[] => {
      if (layerKind(def) === 'labels' || this.status(def.id) === 'undrawable') return [];
      const url = this.deps.source.urlNow(def.path);
      if (url === undefined) return [];
      const { layer, beforeId, casing } = dataLayerSpec(def, model.look);
      return [...(casing ? [casing] : []), layer].map((l) => ({ source: def.id, url, layer: l, beforeId }));
    });
  }

  /** The map is being handed a new style: every layer leaves with the old one. */
  styleChanged(): void {
    this.style += 1;
    this.drawnLook = undefined;
    for (const def of catalogue) {
      if (this.status(def.id) !== 'undrawable') this.set(def, { status: 'off', failures: 0 });
    }
    this.syncTappable();
  }

  /**
   * A style has loaded: the layers it came with count as on it (their downloads under way), and the
   * shown layers it lacks are added.
   */
  styleLoaded(model: DataLayersModel): void {
    this.drawnLook = this.composedLook ?? model.look;
    this.composedLook = undefined;
    for (const def of catalogue) {
      if (this.status(def.id) === 'undrawable') continue;
      const on = this.map.hasLayer(mapLayerId(def));
      this.set(def, { status: on ? 'loading' : 'off', attempt: this.row(def).attempt + 1 });
      if (on && !this.isShown(def, model)) this.setVisible(def, false);
    }
    this.syncTappable();
    this.model = model;
    this.addMissing(false);
  }

  /**
   * Shows or hides the layers whose visibility changed and adds the shown ones not on the style.
   * `settingsChanged` also retries at once the shown layers that are failing.
   */
  draw(model: DataLayersModel, settingsChanged = false): void {
    const before = this.model;
    this.model = model;
    if (this.drawnLook === undefined || this.ended) return;
    if (!sameLook(this.drawnLook, model.look)) this.restyle();
    // The same list (every fix of a ride): no layer's visibility changed.
    for (const def of model.dataLayers === before.dataLayers ? [] : catalogue) {
      const shown = this.isShown(def, model);
      if (shown === this.isShown(def, before)) continue;
      const row = this.row(def);
      if (onStyleStatuses.has(row.status)) this.setVisible(def, shown);
      // Switched off while failing: nothing to fetch until it shows again, and nothing is failing.
      else if (!shown && row.status === 'failing') this.set(def, { status: 'off', failures: 0 });
    }
    this.addMissing(settingsChanged);
  }

  /** Resolves once the layer's addition under way (if any) has ended. */
  whenAdded(id: string): Promise<void> {
    return this.pending.get(id) ?? Promise.resolve();
  }

  /** Replaces the data of a layer on the style with a fresh copy of its document. */
  async refresh(def: LayerDef): Promise<void> {
    if (!onStyleStatuses.has(this.status(def.id))) return;
    const style = this.style;
    const doc = await this.deps.source.document(def.path);
    if (style !== this.style || !this.map.hasSource(def.id)) return;
    await this.map.setGeoJsonData(def.id, doc as unknown as FeatureCollection);
  }

  /** The screen has ended: no retry runs and no event is told from now on. */
  end(): void {
    this.ended = true;
    for (const handle of this.timers.values()) this.deps.clock.clear(handle);
    this.timers.clear();
    for (const off of this.offs) off();
    this.handlers.clear();
  }

  private row(def: LayerDef): DataLayerRow {
    const row = this.rows.get(def.id);
    if (!row) throw new Error(`no data layer ${def.id}`);
    return row;
  }

  /** Changes a layer's row; a change of status is told, and a pending retry goes unless it stays failing. */
  private set(def: LayerDef, change: Partial<DataLayerRow>): void {
    const row = this.row(def);
    const was = row.status;
    Object.assign(row, change);
    if (row.status !== 'failing') {
      this.deps.clock.clear(this.timers.get(def.id));
      this.timers.delete(def.id);
      row.retryAt = undefined;
    }
    if (row.status !== was && !this.ended) for (const handler of [...this.handlers]) handler(def, row.status);
  }

  private isShown(def: LayerDef, model: DataLayersModel): boolean {
    return model.dataLayers.includes(def.id);
  }

  private shownDefs(): LayerDef[] {
    return catalogue.filter((def) => this.isShown(def, this.model));
  }

  /** Adds every shown layer that is off the style; failing ones too when `retryNow`. */
  private addMissing(retryNow: boolean): void {
    if (this.drawnLook === undefined || this.ended) return;
    for (const def of this.shownDefs()) {
      const { status } = this.row(def);
      if (status === 'off' || (retryNow && status === 'failing')) this.add(def);
    }
  }

  /** The contrast changed: the line and label layers go and come back with the new widths and colours. */
  private restyle(): void {
    this.drawnLook = this.model.look;
    for (const def of catalogue.filter((d) => isRestyledKind(layerKind(d)))) {
      if (this.status(def.id) === 'undrawable') continue;
      this.takeOff(def);
      this.set(def, { status: 'off', attempt: this.row(def).attempt + 1 });
    }
    this.syncTappable();
  }

  /** Starts a new attempt at putting the layer on the style. */
  private add(def: LayerDef): void {
    const row = this.row(def);
    const attempt = row.attempt + 1;
    this.set(def, { status: 'adding', attempt });
    const style = this.style;
    const live = () => !this.ended && style === this.style && this.row(def).attempt === attempt;
    const done = this.put(def, live).catch(() => {
      if (!live()) return;
      // Take back this attempt's part so that the retry starts on a clean style.
      this.takeOff(def);
      this.failed(def);
    });
    this.pending.set(def.id, done);
    void done.finally(() => {
      if (this.pending.get(def.id) === done) this.pending.delete(def.id);
    });
  }

  /** The source (with a label layer's images first) and the map layer; stops when no longer live. */
  private async put(def: LayerDef, live: () => boolean): Promise<void> {
    const labels = layerKind(def) === 'labels';
    if (labels) {
      // A canvas per label: drawn once they can show, not while the map makes its first frames.
      await this.whenWorthDrawing(def);
      if (!live()) return;
      const doc = await this.deps.source.document(def.path);
      if (!live()) return;
      const ratio = this.map.pixelRatio();
      const { data, images } = labelDocument(def, doc);
      const { dark } = this.model.look;
      // The drawing code is read with the first label (the map's first frames draw none).
      const { renderLabel } = await import('../../../map/icons');
      const drawn = await Promise.all(
        images.map(async ({ name, text }) => ({
          name,
          png: await renderLabel(this.deps.icons, dark, text, ratio),
        })),
      );
      if (!live()) return;
      this.clearLeftover(def);
      for (const { name, png } of drawn) await this.map.addImage(name, png, { pixelRatio: ratio });
      if (!live()) return;
      this.map.addGeoJsonSource(def.id, data as unknown as FeatureCollection);
    } else {
      // Known at once unless the backend client is still choosing between its addresses.
      const url = this.deps.source.urlNow(def.path) ?? (await this.deps.source.url(def.path));
      if (!live()) return;
      this.clearLeftover(def);
      this.map.addGeoJsonSource(def.id, url);
    }
    const { layer, beforeId, casing } = dataLayerSpec(def, this.model.look);
    if (casing) this.map.addLayer(casing, beforeId);
    this.map.addLayer(layer, beforeId);
    // Hidden meanwhile (a switch turned off, guidance started): the new layer must not show.
    if (!this.isShown(def, this.model)) this.setVisible(def, false);
    // A layer the map fetches itself has its data only once its source says so.
    this.set(def, { status: labels ? 'loaded' : 'loading', ...(labels && { failures: 0 }) });
    this.syncTappable();
  }

  /**
   * Resolves once a layer is worth its drawing work: at once when the map's start is drawn or the
   * camera is at the layer's zoom, else when either comes. A layer that cannot show at the starting
   * zoom then leaves the main thread to the map's first frames.
   */
  private whenWorthDrawing(def: LayerDef): Promise<void> {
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

  /** The attempt failed: the layer is failing, and retried after its pause if it still shows then. */
  private failed(def: LayerDef): void {
    const failures = this.row(def).failures + 1;
    const pause = retryPauseMs(failures);
    this.set(def, { status: 'failing', failures, retryAt: this.deps.clock.now() + pause });
    this.deps.clock.clear(this.timers.get(def.id));
    const style = this.style;
    const handle = this.deps.clock.setTimeout(() => {
      this.timers.delete(def.id);
      if (this.ended || style !== this.style || this.status(def.id) !== 'failing') return;
      if (this.isShown(def, this.model)) this.add(def);
      else this.set(def, { status: 'off', failures: 0 });
    }, pause);
    this.timers.set(def.id, handle);
    this.syncTappable();
  }

  private sourceLoaded(sourceId: string): void {
    const def = layerById(sourceId);
    if (def && this.status(def.id) === 'loading') this.set(def, { status: 'loaded', failures: 0 });
  }

  /** The map could not download a layer it fetches itself: take it off and retry it. */
  private sourceFailed(sourceId: string): void {
    const def = layerById(sourceId);
    if (!def || !onStyleStatuses.has(this.status(def.id))) return;
    this.takeOff(def);
    // An attempt still running for it stops.
    this.row(def).attempt += 1;
    this.failed(def);
  }

  /** The map cannot draw the layer's data: hide it, so that it does not stop the other layers. */
  private undrawable(sourceId: string): void {
    const def = layerById(sourceId);
    if (!def || this.status(def.id) === 'undrawable') return;
    this.setVisible(def, false);
    this.set(def, { status: 'undrawable', attempt: this.row(def).attempt + 1 });
    this.syncTappable();
  }

  /** Shows or hides the layer (and its casing), those of them on the style. */
  private setVisible(def: LayerDef, shown: boolean): void {
    for (const id of drawnLayerIds(def)) if (this.map.hasLayer(id)) this.map.setLayerVisibility(id, shown);
  }

  /** Takes the layer and its source off, whichever are there. */
  private takeOff(def: LayerDef): void {
    try {
      for (const id of drawnLayerIds(def)) if (this.map.hasLayer(id)) this.map.removeLayer(id);
      if (this.map.hasSource(def.id)) this.map.removeSource(def.id);
    } catch {
      // The next attempt clears a leftover source itself.
    }
  }

  /** A source of the layer's id without its layer, left by an earlier attempt that failed. */
  private clearLeftover(def: LayerDef): void {
    if (!this.map.hasLayer(mapLayerId(def)) && this.map.hasSource(def.id)) this.map.removeSource(def.id);
  }

  /** The layers whose features answer taps: those of the interactive kinds that are on the style. */
  private syncTappable(): void {
    const ids = catalogue
      .filter(
        (def) =>
          isInteractiveKind(layerKind(def)) &&
          onStyleStatuses.has(this.status(def.id)) &&
          this.map.hasLayer(mapLayerId(def)),
      )
      .map(mapLayerId);
    this.map.setInteractiveLayers(ids);
  }
}
