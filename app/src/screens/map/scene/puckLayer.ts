// The rider's puck during guidance: its image for the chosen look, drawn once per style and name, and
// the one point of its source, turned by the heading.

import { brandGreen, puckBlue } from '../../../core/brand';
import type { LatLng } from '../../../core/position';
import { PuckStyle } from '../../../core/settings';
import type { AppState } from '../../../core/appState';
import type { IconCanvasFactory } from '../../../map/icons';
import { emptyCollection, featureCollection, pointFeature } from '../../../nav/geojson';
import type { MapView } from '../../../platform/mapView';
import type { FixedSource } from './fixedSource';

export const puckSource = 'puck';
export const arrowPuckName = 'puck-arrow';

/** Which puck image to draw: its name on the map, its colour and the glyph on it (none: the arrow). */
export interface PuckLook {
  name: string;
  color: string;
  glyph: string | undefined;
}

export const arrowPuck: PuckLook = { name: arrowPuckName, color: puckBlue, glyph: undefined };

/** The puck the settings ask for: the mode's glyph on green, or the blue arrow. */
export function puckLook(app: Pick<AppState, 'puckStyle' | 'mode' | 'labelFor' | 'iconFor'>): PuckLook {
  if (app.puckStyle !== PuckStyle.mode) return arrowPuck;
  return { name: `puck-${app.labelFor(app.mode)}`, color: brandGreen, glyph: app.iconFor(app.mode) };
}

export interface PuckOnMap {
  at: LatLng;
  /** Degrees clockwise from north. */
  bearing: number;
  look: PuckLook;
}

export const puckLayers: FixedSource = {
  source: puckSource,
  layers: [
    {
      id: 'lyr-puck',
      type: 'symbol',
      source: puckSource,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-size': 1.0,
        'icon-rotate': ['get', 'bearing'],
        'icon-rotation-alignment': 'map',
        'icon-pitch-alignment': 'viewport',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    },
  ],
};

/** The puck images on one style: each drawn and added once; a look that cannot be drawn falls back to the arrow. */
export class PuckImages {
  /** The image drawn for each look's name: its own, or the arrow when its own could not be drawn. */
  private readonly drawn = new Map<string, string>();
  private readonly adding = new Map<string, Promise<string>>();

  constructor(
    private readonly map: MapView,
    private readonly icons: IconCanvasFactory,
  ) {}

  /** The image on the map for the look, once there is one. */
  iconFor(look: PuckLook): string | undefined {
    return this.drawn.get(look.name);
  }

  ensure(look: PuckLook): Promise<string> {
    const pending = this.adding.get(look.name);
    if (pending) return pending;
    const attempt = this.add(look)
      .catch(() => (look.name === arrowPuckName ? look.name : this.ensure(arrowPuck)))
      .then((icon) => {
        this.drawn.set(look.name, icon);
        return icon;
      });
    this.adding.set(look.name, attempt);
    return attempt;
  }

  private async add(look: PuckLook): Promise<string> {
    const ratio = this.map.pixelRatio();
    // The drawing code is read with the first puck (the map's first frames have none).
    const { renderPuck } = await import('../../../map/icons');
    const png = await renderPuck(this.icons, look.color, look.glyph, ratio);
    await this.map.addImage(look.name, png, { pixelRatio: ratio });
    return look.name;
  }
}

export function drawPuck(map: MapView, puck: PuckOnMap | undefined, icon: string): Promise<void> {
  const data = puck
    ? featureCollection([pointFeature(puck.at, { icon, bearing: puck.bearing })])
    : emptyCollection();
  return map.setGeoJsonData(puckSource, data);
}
