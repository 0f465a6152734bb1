// How a trip is asked for, defined once: the travel modes and their order, the routing service's names
// of modes and plans, the stress values and the route query's keys and option values. The app's
// settings, selectors and backend client and the service's route query are all read from here; a name
// not listed is an error on both sides. Plain data only, so both packages can import it.

/** The travel modes a trip may use, in the order every selector and title shows them. */
export const travelModes = ['cyclist', 'pedestrian', 'transit'] as const;
export type TravelModeName = (typeof travelModes)[number];

/** The name the routing service knows each travel mode by. */
export const routingNameOf = {
  cyclist: 'bike',
  pedestrian: 'walk',
  transit: 'transit',
} as const satisfies Record<TravelModeName, string>;
export type RoutingMode = (typeof routingNameOf)[TravelModeName];

export const routingModes: readonly RoutingMode[] = travelModes.map((m) => routingNameOf[m]);

/** In "modes", "roll" asks for walking in a wheelchair: "walk" with "roll" on. */
export const rollModeName = 'roll';

/** Every name "modes" may list. */
export const modeQueryNames: readonly string[] = [...routingModes, rollModeName];

/** The travel mode a routing name stands for; undefined for any other text. */
export function travelModeNamed(routingName: string): TravelModeName | undefined {
  return travelModes.find((m) => routingNameOf[m] === routingName);
}

/** How much motor traffic a cyclist accepts, from least to most. */
export const stressLevels = ['quiet', 'balanced', 'direct'] as const;
export type Stress = (typeof stressLevels)[number];
export const defaultStress: Stress = 'balanced';

export function isStress(text: unknown): text is Stress {
  return (stressLevels as readonly unknown[]).includes(text);
}

/** The plans an answer may offer, each a way of making the whole trip. */
export const planIds = [
  'bike',
  'walk',
  'roll',
  'bcycle',
  'walk-transit',
  'roll-transit',
  'bike-transit',
] as const;
export type PlanId = (typeof planIds)[number];

export function isPlanId(text: unknown): text is PlanId {
  return (planIds as readonly unknown[]).includes(text);
}

/** Only these plans have other lines of the same plan ("alt"): one vehicle, door to door. */
const alternateLinePlans = ['bike', 'walk', 'roll'] as const satisfies readonly PlanId[];
export type AlternateLinePlan = (typeof alternateLinePlans)[number];

export function hasAlternateLines(plan: string): plan is AlternateLinePlan {
  return (alternateLinePlans as readonly string[]).includes(plan);
}

/** The highest alternate line the service plans. */
export const maxAlt = 5;

/** The route query's keys, in the order the app sends them. */
export const routeQueryKeys = [
  'from',
  'to',
  'modes',
  'roll',
  'bcycle',
  'ebike',
  'alt',
  'trail',
  'stress',
  'plan',
] as const;
export type RouteQueryKey = (typeof routeQueryKeys)[number];

/** The on/off options of the route query, and the one of them that is on unless sent off. */
export const routeOptionKeys = ['roll', 'bcycle', 'ebike', 'trail'] as const;
export type RouteOptionKey = (typeof routeOptionKeys)[number];
export const optionOnByDefault: Readonly<Record<RouteOptionKey, boolean>> = {
  roll: false,
  bcycle: false,
  ebike: false,
  trail: true,
};

/** How the app writes an option; the service reads these and the words "true" and "false" too. */
export const optionText = { on: '1', off: '0' } as const;
export const optionValues = {
  on: [optionText.on, 'true'],
  off: [optionText.off, 'false'],
} as const;
