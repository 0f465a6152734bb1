// The closed choices of the user's settings. Each value is its own name, which is also how it is stored.

import { modeIcons } from '../nav/icons.ts';
import {
  routingNameOf,
  stressLevels,
  travelModes,
  type RoutingMode,
  type Stress,
  type TravelModeName,
} from '../../../common/travel.ts';

/** Each value its own name, from the list both packages share. */
function namedValues<T extends string>(values: readonly T[]): { readonly [K in T]: K } {
  return Object.fromEntries(values.map((v) => [v, v])) as { [K in T]: K };
}

export const TravelMode = namedValues(travelModes);
export type TravelMode = TravelModeName;

export const BikeStress = namedValues(stressLevels);
export type BikeStress = Stress;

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
  fallback: NoInfer<T>,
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
  return (travelModes as readonly string[]).includes(name);
}

interface ModeTexts {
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
    label: 'Bike',
    variantLabel: 'E-bike',
    icon: modeIcons.bike,
    variantIcon: modeIcons.ebike,
    directionsVerb: 'Bike here',
  },
  pedestrian: {
    label: 'Walk',
    variantLabel: 'Roll',
    icon: modeIcons.walk,
    variantIcon: modeIcons.roll,
    directionsVerb: 'Walk here',
  },
  transit: {
    label: 'Bus',
    variantLabel: 'Bus',
    icon: modeIcons.transit,
    variantIcon: modeIcons.transit,
    directionsVerb: 'Bus here',
  },
};

/** The choices a trip is planned with, as both the rider's settings and a shared trip's hold them. */
export interface TravelChoices {
  readonly modes: ReadonlySet<TravelMode>;
  readonly roll: boolean;
  readonly useEbike: boolean;
  readonly stress: BikeStress;
}

/** Routing-service names of the chosen modes, in their order. */
export function apiModesOf(c: TravelChoices): ReadonlySet<RoutingMode> {
  return new Set([...c.modes].map((m) => routingNameOf[m]));
}

/** Whether the mode's variant (e-bike for cycling, rolling for walking) is on. */
function variantOn(c: TravelChoices, m: TravelMode): boolean {
  if (m === TravelMode.cyclist) return c.useEbike;
  if (m === TravelMode.pedestrian) return c.roll;
  return false;
}

/** Material icon name of the mode, taking its variant into account. */
export function modeIconFor(c: TravelChoices, m: TravelMode): string {
  return variantOn(c, m) ? modeTexts[m].variantIcon : modeTexts[m].icon;
}

export function modeLabelFor(c: TravelChoices, m: TravelMode): string {
  return variantOn(c, m) ? modeTexts[m].variantLabel : modeTexts[m].label;
}

export function showsBikeOptions(c: TravelChoices): boolean {
  return c.modes.has(TravelMode.cyclist);
}

export interface StressText {
  value: BikeStress;
  label: string;
  description: string;
}

const stressWords: Readonly<Record<BikeStress, Omit<StressText, 'value'>>> = {
  quiet: { label: 'Quiet', description: 'Back streets and trails, even if it is further' },
  balanced: { label: 'Balanced', description: 'Avoids busy roads where there is a reasonable detour' },
  direct: { label: 'Direct', description: 'The shortest ride, traffic and all' },
};

export function stressText(value: BikeStress): StressText {
  return { value, ...stressWords[value] };
}

/** The traffic choices, in the order every selector shows them. */
export const stressTexts: readonly StressText[] = stressLevels.map(stressText);
