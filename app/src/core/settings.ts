// The closed choices of the user's settings. Each value is its own name, which is also how it is stored.

import { modeIcons } from '../nav/icons.ts';

export const TravelMode = {
  cyclist: 'cyclist',
  pedestrian: 'pedestrian',
  transit: 'transit',
} as const;
export type TravelMode = (typeof TravelMode)[keyof typeof TravelMode];

export const BikeStress = {
  quiet: 'quiet',
  balanced: 'balanced',
  direct: 'direct',
} as const;
export type BikeStress = (typeof BikeStress)[keyof typeof BikeStress];

export const PuckStyle = {
  arrow: 'arrow',
  mode: 'mode',
} as const;
export type PuckStyle = (typeof PuckStyle)[keyof typeof PuckStyle];

export const MapBase = {
  auto: 'auto',
  light: 'light',
  dark: 'dark',
  satellite: 'satellite',
} as const;
export type MapBase = (typeof MapBase)[keyof typeof MapBase];

/** Which theme the app uses: follow the device, or a fixed one. */
export const ThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** Whether the theme in force is the dark one, given the device's own light or dark setting. */
export function themeIsDark(mode: ThemeMode, deviceDark: boolean): boolean {
  return mode === ThemeMode.dark || (mode === ThemeMode.system && deviceDark);
}

/** A closed choice read back from its stored name; anything else (or nothing) gives the fallback. */
export function enumValueNamed<T extends string>(
  values: Record<string, T>,
  name: string | undefined,
  fallback: T,
): T {
  return Object.values(values).find((v) => v === name) ?? fallback;
}

/** The modes with `m` added at the end; the same set when it is already there. */
export function withMode(modes: ReadonlySet<TravelMode>, m: TravelMode): ReadonlySet<TravelMode> {
  return modes.has(m) ? modes : new Set([...modes, m]);
}

export function withoutMode(modes: ReadonlySet<TravelMode>, m: TravelMode): ReadonlySet<TravelMode> {
  const next = new Set(modes);
  next.delete(m);
  return next;
}

export function isTravelMode(name: string): name is TravelMode {
  return Object.values<string>(TravelMode).includes(name);
}

interface ModeTexts {
  /** The name the routing service knows the mode by. */
  apiName: string;
  label: string;
  /** Label when the mode's variant is on (e-bike for cycling, rolling for walking). */
  variantLabel: string;
  /** Material icon names, plain and variant. */
  icon: string;
  variantIcon: string;
  directionsVerb: string;
}

export const modeTexts: Readonly<Record<TravelMode, ModeTexts>> = {
  cyclist: {
    apiName: 'bike',
    label: 'Bike',
    variantLabel: 'E-bike',
    icon: modeIcons.bike,
    variantIcon: modeIcons.ebike,
    directionsVerb: 'Bike here',
  },
  pedestrian: {
    apiName: 'walk',
    label: 'Walk',
    variantLabel: 'Roll',
    icon: modeIcons.walk,
    variantIcon: modeIcons.roll,
    directionsVerb: 'Walk here',
  },
  transit: {
    apiName: 'transit',
    label: 'Bus',
    variantLabel: 'Bus',
    icon: modeIcons.transit,
    variantIcon: modeIcons.transit,
    directionsVerb: 'Bus here',
  },
};
