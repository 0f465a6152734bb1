// Pictures the map screen describes, as Material icon names (the catalogue names its own layers' icons).

export const iconGlyphs = {
  /** The bike-stress row of the layers sheet. */
  speedometer: 'speed',
  /** The "Standard" base map segment. */
  map: 'map',
  /** The "Satellite" base map segment. */
  satellite: 'satellite_alt',
} as const;
