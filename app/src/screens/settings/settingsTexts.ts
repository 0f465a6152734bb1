// The settings page's fixed pictures: the icon of each row, as Material icon names.

export const settingsGlyphs = {
  ebike: 'electric_bike',
  wheelchair: 'accessible_forward',
  bikeShare: 'pedal_bike',
  /** An animal silhouette: the paw is the Material set's nearest. */
  trail: 'pets',
  contrast: 'contrast',
  textSize: 'format_size',
  matchDevice: 'brightness_auto',
  light: 'light_mode',
  dark: 'dark_mode',
  arrow: 'navigation',
} as const;

/** The bike-share operator's red. */
export const bikeShareRed = '#E2231A';
