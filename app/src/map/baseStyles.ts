// Which base map the map view draws: a vector style of the style service by URL, or the satellite
// imagery as an inline style document.

import { MapBase } from '../core/settings.ts';

export interface BaseStyleConfig {
  styleServiceUrl: string;
  satelliteTileTemplate: string;
}

export const satelliteAttribution = 'Esri, Maxar, Earthstar Geographics, GIS User Community';

/** The satellite style document, as the JSON text handed to the map view. */
export function satelliteStyle(tileTemplate: string): string {
  return JSON.stringify({
    version: 8,
    name: 'Satellite',
    sources: {
      esri: {
        type: 'raster',
        tiles: [tileTemplate],
        tileSize: 256,
        maxzoom: 19,
        attribution: satelliteAttribution,
      },
    },
    layers: [{ id: 'esri', type: 'raster', source: 'esri' }],
  });
}

export function lightStyleUrl(config: BaseStyleConfig): string {
  return `${config.styleServiceUrl}/styles/liberty`;
}

export function darkStyleUrl(config: BaseStyleConfig): string {
  return `${config.styleServiceUrl}/styles/dark`;
}

/** The style for a base-map choice; `auto` follows the brightness of the theme in force. */
export function baseStyleFor(mapBase: MapBase, darkTheme: boolean, config: BaseStyleConfig): string {
  switch (mapBase) {
    case MapBase.satellite:
      return satelliteStyle(config.satelliteTileTemplate);
    case MapBase.light:
      return lightStyleUrl(config);
    case MapBase.dark:
      return darkStyleUrl(config);
    case MapBase.auto:
      return darkTheme ? darkStyleUrl(config) : lightStyleUrl(config);
  }
}
