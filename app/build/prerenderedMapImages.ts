// The map's pin images and turn marker, drawn at build time by the same drawing code the app runs, at
// the usual device pixel ratios. The first map frame then needs no icon font and no canvas work: the
// app fetches these PNGs and draws only what they do not cover (other ratios, development builds).

import type { Plugin } from 'vite';
import { catalogue } from '../src/map/catalogue.ts';
import { renderPin, renderTurnMarker } from '../src/map/icons.ts';
import { layerKind, pinImageName, turnMarkerImage } from '../src/map/layerSpecsData.ts';
import { hexColor } from '../src/core/colorText.ts';
import { prerenderedKey } from '../src/map/prerenderedImages.ts';
import { nodeIconCanvas } from './iconsNodeCanvas.ts';

export const virtualId = 'virtual:prerendered-map-images';
const resolvedId = '\0' + virtualId;
const ratios = [1, 2, 3];

async function drawAll(): Promise<Array<{ key: string; png: Uint8Array }>> {
  const out: Array<{ key: string; png: Uint8Array }> = [];
  for (const ratio of ratios) {
    for (const def of catalogue) {
      if (layerKind(def) !== 'pins') continue;
      const png = await renderPin(
        nodeIconCanvas,
        hexColor(def.color).toCss(),
        def.icon,
        ratio,
        def.iconScale,
      );
      out.push({ key: prerenderedKey(pinImageName(def), ratio), png: png as Uint8Array });
    }
    const marker = await renderTurnMarker(nodeIconCanvas, ratio);
    out.push({ key: prerenderedKey(turnMarkerImage, ratio), png: marker as Uint8Array });
  }
  return out;
}

export function prerenderedMapImages(): Plugin {
  let building = false;
  return {
    name: 'velomere-prerendered-map-images',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      // The development server draws in the browser, so a change to the drawing shows at once.
      if (!building) return 'export default {};';
      const entries = await Promise.all(
        (await drawAll()).map(async ({ key, png }) => {
          const ref = this.emitFile({ type: 'asset', name: `${key.replace('@', '-')}x.png`, source: png });
          return `${JSON.stringify(key)}: import.meta.ROLLUP_FILE_URL_${ref}`;
        }),
      );
      return `export default {\n${entries.join(',\n')}\n};`;
    },
  };
}
