// Material icon names for plans, modes and manoeuvres. Pure code names icons; UI and canvas draw them.

export const GENERIC_PLAN_ICON = 'directions';

/** Icon of each plan id; unknown plans get GENERIC_PLAN_ICON. */
export const planIcons: Readonly<Record<string, string>> = Object.freeze({
  bike: 'directions_bike',
  walk: 'directions_walk',
  roll: 'accessible_forward',
  bcycle: 'pedal_bike',
  'walk-transit': 'directions_bus',
  'roll-transit': 'directions_bus',
  'bike-transit': 'directions_bus',
});

/** Icon of each mode key. */
export const modeIcons: Readonly<Record<string, string>> = Object.freeze({
  bike: 'directions_bike',
  ebike: 'electric_bike',
  walk: 'directions_walk',
  roll: 'accessible_forward',
  transit: 'directions_bus',
  bcycle: 'pedal_bike',
});

const maneuverIcons: ReadonlyMap<string, string> = new Map([
  ['left', 'turn_left'],
  ['right', 'turn_right'],
  ['slight-left', 'turn_slight_left'],
  ['slight-right', 'turn_slight_right'],
  ['sharp-left', 'turn_sharp_left'],
  ['sharp-right', 'turn_sharp_right'],
  ['uturn', 'u_turn_left'],
  ['depart', 'navigation'],
  ['arrive', 'sports_score'],
  ['board', 'departure_board'],
  ['ride', 'directions_bus'],
  ['alight', 'pin_drop'],
  ['rent', 'pedal_bike'],
  // The icon font has no separate outline padlock glyph.
  ['dock', 'lock'],
]);

export function maneuverIcon(maneuver: string): string {
  return maneuverIcons.get(maneuver) ?? 'straight';
}

/** Looks a key up in one of the icon tables without reaching inherited properties. */
export function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
