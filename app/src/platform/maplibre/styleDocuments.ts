// The style document each style loads as: the base style's document fetched (or read from its JSON
// text), composed by the app, and handed to the map in one piece, so that the app's sources and layers
// are on the style in its own load. A later style replaces one still being fetched, unseen.

import type { Map as MapLibreMap, StyleSpecification } from 'maplibre-gl';
import type { StyleComposer, StyleDocument } from '../mapView';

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

export interface DocumentEvents {
  /** The composed document is on its way to the map. */
  given(base: StyleDocument, doc: StyleDocument): void;
  /** The style handed over last could not be had. */
  failed(): void;
}

export class StyleDocuments {
  private composer: StyleComposer | undefined;
  /** The fetch of the style handed over last, until its document has gone to the map. */
  private request: AbortController | undefined;
  /** A style's document has gone to the map, which has had a style ever since. */
  given = false;
  /** The style handed over last has loaded; errors before that mean it could not be loaded. */
  loaded = false;
  /** The style handed over last has drawn a full frame: every tile in view laid out. */
  settled = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly events: DocumentEvents,
  ) {
    map.on('idle', () => (this.settled = this.loaded));
    map.on('style.load', () => (this.loaded = true));
  }

  composeWith(compose: StyleComposer): void {
    this.composer = compose;
  }

  /** Fetches the style's document and hands the map the composed one. */
  load(style: string): void {
    this.loaded = false;
    this.request?.abort();
    const request = new AbortController();
    this.request = request;
    baseDocument(style, request.signal).then(
      (base) => {
        if (this.request !== request) return;
        this.request = undefined;
        const doc = this.composed(base);
        this.given = true;
        this.settled = false;
        // No diffing: the new style starts without the app's images, which are asked for again.
        this.map.setStyle(doc as unknown as StyleSpecification, { diff: false });
        this.events.given(base, doc);
      },
      () => {
        if (this.request !== request) return;
        this.request = undefined;
        this.events.failed();
      },
    );
  }

  abort(): void {
    this.request?.abort();
    this.request = undefined;
  }

  private composed(base: StyleDocument): StyleDocument {
    try {
      return this.composer ? this.composer(base) : base;
    } catch {
      // The app adds its sources and layers itself once the style has loaded.
      return base;
    }
  }
}
