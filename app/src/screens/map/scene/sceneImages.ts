// The images the style's layers name (the turn marker and the data layers' pins), drawn once per pixel
// ratio and handed to the map when it asks for one it lacks: layers go on the style at once and never
// wait for their images. The build draws them ahead; the drawing code (`map/icons.ts`) is read only
// for an image it lacks, so it is not part of the page's entry.

import { hexColor } from '../../../core/colorText';
import { catalogue, type LayerDef } from '../../../map/catalogue';
import type { IconCanvasFactory } from '../../../map/icons';
import { layerKind, pinImageName, turnMarkerImage } from '../../../map/layerSpecsData';
import type { PrerenderedImages } from '../../../map/prerenderedImages';
import type { MapImage, SuppliedImage } from '../../../platform/mapView';

export interface SceneImages {
  icons: IconCanvasFactory;
  prerendered: PrerenderedImages;
}

/** The drawing of an image: the one made ahead at build for this ratio, else drawn now. */
async function drawnAhead(
  images: SceneImages,
  name: string,
  ratio: number,
  draw: () => Promise<MapImage>,
): Promise<MapImage> {
  const ahead = images.prerendered(name, ratio);
  if (ahead) {
    try {
      return await ahead;
    } catch {
      // Not reachable: draw it as the development build does.
    }
  }
  return draw();
}

function pinDef(name: string): LayerDef | undefined {
  return catalogue.find((def) => layerKind(def) === 'pins' && pinImageName(def) === name);
}

export class ImageBook {
  /** Each image asked for, by name and ratio; a failed drawing is forgotten, so that it is tried again. */
  private readonly drawings = new Map<string, Promise<SuppliedImage>>();

  constructor(private readonly images: SceneImages) {}

  /** The image of that name at `ratio`, drawn once however often asked; undefined for other names. */
  image(name: string, ratio: number): Promise<SuppliedImage> | undefined {
    const key = `${name}@${ratio}`;
    const known = this.drawings.get(key);
    if (known) return known;
    const draw = this.drawer(name, ratio);
    if (!draw) return undefined;
    const drawing = drawnAhead(this.images, name, ratio, draw).then((image) => ({
      image,
      pixelRatio: ratio,
    }));
    this.drawings.set(key, drawing);
    drawing.catch(() => {
      if (this.drawings.get(key) === drawing) this.drawings.delete(key);
    });
    return drawing;
  }

  private drawer(name: string, ratio: number): (() => Promise<MapImage>) | undefined {
    const { icons } = this.images;
    const drawing = () => import('../../../map/icons');
    if (name === turnMarkerImage) return async () => (await drawing()).renderTurnMarker(icons, ratio);
    const def = pinDef(name);
    if (!def) return undefined;
    const color = hexColor(def.color).toCss();
    return async () => (await drawing()).renderPin(icons, color, def.icon, ratio, def.iconScale);
  }
}
