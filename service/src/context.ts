// What every route plugin is handed: the city, its prepared indexes, layers and router, the report
// store, the settings and the clock. `buildApp` makes one per app; nothing of it lives in a module.
import type { City } from './city/types';
import type { ReportStore } from './store/reports';
import type { RoadIndex } from './roads/roadIndex';
import type { PlaceIndex } from './search/placeIndex';
import type { PreparedLayers } from './layers/prepared';
import type { ReportsLayer } from './layers/reportsLayer';
import type { Router } from './routing/index';
import type { Drawing } from './basemap/drawing';
import type { ServiceSettings } from './settings';
import type { KeyChecker } from './http/keyCheck';

export interface ServiceContext {
  city: City;
  store: ReportStore;
  roads: RoadIndex;
  places: PlaceIndex;
  layers: PreparedLayers;
  reports: ReportsLayer;
  router: Router;
  /** Satellite tiles and glyph ranges. */
  drawing: Drawing;
  settings: ServiceSettings;
  /** Whose key a request carries, with wrong keys from one client slowed down. */
  keys: KeyChecker;
  now: () => Date;
}
