// Map images drawn ahead of time (at build), by image name and device pixel ratio: the screen takes
// them instead of drawing when there is one for the ratio in force.

import type { MapImage } from '../platform/mapView';

/** The PNG of an image drawn ahead for this ratio, or undefined when the app must draw it itself. */
export type PrerenderedImages = (name: string, pixelRatio: number) => Promise<MapImage> | undefined;

export function prerenderedKey(name: string, pixelRatio: number): string {
  return `${name}@${pixelRatio}`;
}

/** Looks images up in a table of addresses; each is fetched once, and a failed fetch is tried again later. */
export function prerenderedFrom(
  table: Readonly<Record<string, string>>,
  fetchBytes: (url: string) => Promise<Uint8Array>,
): PrerenderedImages {
  const fetched = new Map<string, Promise<MapImage>>();
  return (name, pixelRatio) => {
    const key = prerenderedKey(name, pixelRatio);
    const url = table[key];
    if (!url) return undefined;
    let image = fetched.get(key);
    if (!image) {
      image = fetchBytes(url);
      image.catch(() => fetched.delete(key));
      fetched.set(key, image);
    }
    return image;
  };
}

/** No images drawn ahead: the app draws every one. */
export const nonePrerendered: PrerenderedImages = () => undefined;
