// The images the style's layers name: asked of the app when the map lacks one, decoded once each, and
// put on a style as it loads when they are ready by then.

import type { Map as MapLibreMap } from 'maplibre-gl';
import type { ImageOptions, ImageSupplier, MapImage, StyleDocument, SuppliedImage } from '../mapView';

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

/** The image decoded for the map: PNG bytes through an image element, which decodes them soonest. */
async function bitmapOf(image: MapImage): Promise<ImageBitmap | HTMLImageElement> {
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

export class MapImages {
  private supplier: ImageSupplier | undefined;
  /** The images the style handed over last names, added as it loads when they are ready by then. */
  private styleImages: string[] = [];
  /** Each supplied image decoded once; the supplier hands the same promise for the same image. */
  private readonly decodings = new WeakMap<Promise<SuppliedImage>, Promise<DecodedImage>>();
  private readonly decoded = new WeakMap<Promise<SuppliedImage>, DecodedImage>();

  constructor(
    private readonly map: MapLibreMap,
    /** A style's document has gone to the map. */
    private readonly hasStyle: () => boolean,
  ) {
    map.setMissingStyleImageResolver((name) => this.supply(name));
  }

  supplyWith(supply: ImageSupplier): void {
    this.supplier = supply;
  }

  prepare(names: readonly string[]): void {
    for (const name of names) {
      const supplied = this.supplier?.(name);
      if (supplied) this.decode(supplied).catch(() => {});
    }
  }

  /** A document is going to the map: the images it names are decoded while it loads (when not ahead). */
  documentGiven(doc: StyleDocument): void {
    this.styleImages = namedImages(doc);
    this.prepare(this.styleImages);
  }

  /**
   * The style has loaded: the images its layers name that are ready go on it at once, as a page adds
   * its images in the style's load; the others once they are. A tile that asks for one before then
   * waits for it.
   */
  styleLoaded(): void {
    for (const name of this.styleImages) {
      const supplied = this.supplier?.(name);
      const ready = supplied && this.decoded.get(supplied);
      if (ready) {
        if (!this.has(name)) this.map.addImage(name, ready.bitmap, { pixelRatio: ready.pixelRatio });
      } else if (supplied) void this.supply(name);
    }
  }

  async add(id: string, image: MapImage, options: ImageOptions = {}): Promise<void> {
    const bitmap = await bitmapOf(image);
    if (!this.hasStyle()) throw new Error('no style yet');
    if (this.map.hasImage(id)) this.map.removeImage(id);
    this.map.addImage(id, bitmap, { pixelRatio: options.pixelRatio ?? 1, sdf: options.sdf ?? false });
  }

  has(id: string): boolean {
    return this.hasStyle() && this.map.hasImage(id);
  }

  remove(id: string): void {
    if (this.has(id)) this.map.removeImage(id);
  }

  private decode(supplied: Promise<SuppliedImage>): Promise<DecodedImage> {
    let decoding = this.decodings.get(supplied);
    if (!decoding) {
      decoding = supplied.then(async ({ image, pixelRatio }) => {
        const done = { bitmap: await bitmapOf(image), pixelRatio };
        this.decoded.set(supplied, done);
        return done;
      });
      this.decodings.set(supplied, decoding);
    }
    return decoding;
  }

  /** An image a layer names and the map lacks, from the app when it draws one of that name. */
  private async supply(name: string): Promise<void> {
    try {
      const supplied = this.supplier?.(name);
      if (!supplied) return;
      const { bitmap, pixelRatio } = await this.decode(supplied);
      if (!this.has(name)) this.map.addImage(name, bitmap, { pixelRatio });
    } catch {
      // Left missing: the map asks again when it next lays the layer out.
    }
  }
}
