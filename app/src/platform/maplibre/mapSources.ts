// The GeoJSON sources of the current style: which hold their data, the first download of those the map
// fetches from a URL (reported once, landed or failed), and data replacements that wait for that
// download rather than lay every tile out twice.

import type {
  ErrorEvent as MapErrorEvent,
  GeoJSONSource,
  Map as MapLibreMap,
  MapSourceDataEvent,
  SourceSpecification,
} from 'maplibre-gl';
import type { GeoJsonData, GeoJsonSourceOptions, StyleDocument } from '../mapView';
import type { Clock } from '../ports';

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

/** A GeoJSON source of a style document, with its data. */
function geoJsonData(source: unknown): unknown {
  if (typeof source !== 'object' || source === null) return undefined;
  const { type, data } = source as Record<string, unknown>;
  return type === 'geojson' ? data : undefined;
}

export interface SourceEvents {
  loaded(id: string): void;
  failed(id: string): void;
}

export class MapSources {
  private readonly firstLoads = new Map<string, FirstLoad>();
  /** Sources holding their data: a document handed over, or a download that landed. */
  private readonly withData = new Set<string>();
  /** Sources of the current style that the map downloads from their URL. */
  private readonly downloading = new Set<string>();
  /** Per source, the number of the latest data replacement asked for. */
  private readonly replacements = new Map<string, number>();

  constructor(
    private readonly map: MapLibreMap,
    private readonly clock: Clock,
    private readonly events: SourceEvents,
    /** A style's document has gone to the map. */
    private readonly hasStyle: () => boolean,
    /** The current style has drawn a full frame: every tile in view laid out. */
    private readonly settled: () => boolean,
  ) {}

  /** Whether the source holds its data, so that an error of it is the map failing to draw that data. */
  holdsData(id: string): boolean {
    return this.withData.has(id);
  }

  /** A new style is coming: the sources of the old one go with it. */
  styleChanged(): void {
    for (const load of [...this.firstLoads.values()]) load.settle();
    this.withData.clear();
    this.downloading.clear();
  }

  /** The app's GeoJSON sources of a composed document are watched as `add` watches them. */
  documentGiven(base: StyleDocument, doc: StyleDocument): void {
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

  add(id: string, data: GeoJsonData, options: GeoJsonSourceOptions = {}): void {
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

  has(id: string): boolean {
    return this.hasStyle() && !!this.map.getSource(id);
  }

  remove(id: string): void {
    this.firstLoads.get(id)?.settle();
    this.withData.delete(id);
    this.downloading.delete(id);
    if (this.has(id)) this.map.removeSource(id);
  }

  async setData(id: string, data: GeoJsonData): Promise<void> {
    const turn = (this.replacements.get(id) ?? 0) + 1;
    this.replacements.set(id, turn);
    const first = this.firstLoads.get(id);
    if (first || (this.downloading.has(id) && !this.settled())) {
      // New data for a source whose own download is still in flight, or not yet drawn: handing the
      // same features over again would lay out every tile a second time just after the first,
      // holding up the first frame with them. So wait for that download and replace it only when it
      // differs, and then only once the first full frame has shown it.
      await first?.landed;
      // A newer replacement came meanwhile: it decides.
      if (this.replacements.get(id) !== turn) return;
      const landed = this.has(id) ? this.map.getSource<GeoJSONSource>(id) : undefined;
      if (landed && typeof data !== 'string' && sameJson(await landed.getData().catch(() => null), data)) {
        return;
      }
      if (this.withData.has(id)) {
        await this.styleSettled();
        if (this.replacements.get(id) !== turn) return;
      }
    }
    const source = this.has(id) ? this.map.getSource<GeoJSONSource>(id) : undefined;
    if (source) await source.setData(data);
  }

  /** Stops every watch of a first download. */
  close(): void {
    for (const load of [...this.firstLoads.values()]) load.settle();
  }

  private watchFirstLoad(id: string): void {
    this.firstLoads.get(id)?.settle();
    let settle = () => {};
    const landed = new Promise<void>((resolve) => {
      const onData = (e: MapSourceDataEvent) => {
        if (e.sourceId !== id || e.sourceDataType !== 'metadata') return;
        settle();
        this.withData.add(id);
        this.events.loaded(id);
      };
      const onError = (e: MapErrorEvent & { sourceId?: string }) => {
        if (e.sourceId !== id) return;
        settle();
        this.events.failed(id);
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

  /** Resolves once the style has drawn its first full frame (or after a while). */
  private styleSettled(): Promise<void> {
    if (this.settled()) return Promise.resolve();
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
}
