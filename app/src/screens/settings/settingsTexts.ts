// The settings page's fixed texts and pictures: the traffic choices and the icon of each row, as
// Material icon names.

import { BikeStress } from '../../core/settings';

export interface StressText {
  value: BikeStress;
  label: string;
  description: string;
}

/** The traffic choices, in the order the selector shows them. */
export const stressTexts: readonly StressText[] = [
  { value: BikeStress.quiet, label: 'Quiet', description: 'Back streets and trails, even if it is further' },
  {
    value: BikeStress.balanced,
    label: 'Balanced',
    description: 'Avoids busy roads where there is a reasonable detour',
  },
  { value: BikeStress.direct, label: 'Direct', description: 'The shortest ride, traffic and all' },
];

export function stressDescription(stress: BikeStress): string {
  return stressTexts.find((t) => t.value === stress)?.description ?? '';
}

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
