// What the map shows, derived from the screen's state by pure selectors. The scene draws a model and,
// from then on, only what differs from the last one it drew.

import type { Geometry } from 'geojson';
import type { LatLng } from '../../../core/position';
import { MapBase } from '../../../core/settings';
import { catalogue, type LayerDef } from '../../../map/catalogue';
import type { MapLook } from '../../../map/layerSpecsData';
import type { NavRoute } from '../../../nav';
import { shownPosition } from '../../../nav/guidance/snap';
import type { MapScreenState } from '../store';
import type { PuckOnMap } from './puckLayer';

export interface SceneModel {
  route: NavRoute | undefined;
  /** The turn markers are drawn from this step on. */
  turnsFromStep: number;
  pin: LatLng | undefined;
  puck: PuckOnMap | undefined;
  highlight: Geometry | undefined;
  /** The style the map shows; undefined keeps the one the map view started on. */
  baseStyle: string | undefined;
  /** How the data layers look: their widths and colours for the contrast and base map, dark labels. */
  look: MapLook;
  /** Ids of the data layers shown now, in the catalogue's order. */
  dataLayers: readonly string[];
  /** Where the map view's own location dot is; none during guidance, where the puck shows the rider. */
  locationDot: LatLng | undefined;
}

/** The settings the scene reads besides the screen's state. */
export interface SceneSettings {
  readonly highContrast: boolean;
  readonly mapBase: MapBase;
  layerVisible(def: LayerDef): boolean;
}

export const emptyScene: SceneModel = Object.freeze({
  route: undefined,
  turnsFromStep: 0,
  pin: undefined,
  puck: undefined,
  highlight: undefined,
  baseStyle: undefined,
  look: Object.freeze({ highContrast: false, satellite: false, dark: false }),
  dataLayers: Object.freeze([]),
  locationDot: undefined,
});

type State = Readonly<MapScreenState>;

export const selectRoute = (s: State): NavRoute | undefined => s._route;

export const selectTurnsFromStep = (s: State): number => s._navProgress?.stepIndex ?? 0;

/** The trip's destination while there is a route, else where the search area put the pin. */
export const selectPin = (s: State): LatLng | undefined => (s._route && s._destination) ?? s._pin;

/** The puck during guidance once there is a fix: on the route when the fix is near it. */
export function selectPuck(s: State): PuckOnMap | undefined {
  if (!s._navigating || !s._lastFixLatLng) return undefined;
  return {
    at: shownPosition(s._lastFixLatLng, s._navProgress),
    bearing: s._lastHeading ?? 0,
    look: s._puckLook,
  };
}

export const selectHighlight = (s: State): Geometry | undefined => s._highlight;

export const selectBaseStyle = (s: State): string | undefined => s._baseStyle;

/** The data layers' look: satellite imagery counts as dark, as does the app's dark theme. */
export function selectLook(s: State, settings: SceneSettings): MapLook {
  const satellite = settings.mapBase === MapBase.satellite;
  return { highContrast: settings.highContrast, satellite, dark: satellite || s._darkTheme };
}

/** Whether the map should show the entry now: never during guidance, else as the settings say. */
export const selectLayerShown = (s: State, settings: SceneSettings, def: LayerDef): boolean =>
  !s._navigating && settings.layerVisible(def);

/** During guidance the same empty list every fix, so the scene sees at once that no layer changed. */
export const selectDataLayers = (s: State, settings: SceneSettings): readonly string[] =>
  s._navigating
    ? emptyScene.dataLayers
    : catalogue.filter((def) => selectLayerShown(s, settings, def)).map((def) => def.id);

export function selectScene(s: State, settings: SceneSettings): SceneModel {
  return {
    route: selectRoute(s),
    turnsFromStep: selectTurnsFromStep(s),
    pin: selectPin(s),
    puck: selectPuck(s),
    highlight: selectHighlight(s),
    baseStyle: selectBaseStyle(s),
    look: selectLook(s, settings),
    dataLayers: selectDataLayers(s, settings),
    locationDot: selectLocationDot(s),
  };
}

export function selectLocationDot(s: State): LatLng | undefined {
  return s._locationGranted && !s._navigating ? s._myPosition : undefined;
}

const samePosition = (a: LatLng | undefined, b: LatLng | undefined) =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude);

export const samePin = samePosition;

export function samePuck(a: PuckOnMap | undefined, b: PuckOnMap | undefined): boolean {
  if (!a || !b) return a === b;
  return samePosition(a.at, b.at) && a.bearing === b.bearing && a.look.name === b.look.name;
}
