// What every route plugin is handed: the city, its prepared indexes and layers, the report store, the clock.
import type { City } from './city/types';
import type { ReportStore } from './store/reports';
import type { RoadIndex } from './roads/roadIndex';
import type { PlaceIndex } from './search/placeIndex';
import type { PreparedLayers } from './layers/prepared';

export interface ServiceContext {
  city: City;
  store: ReportStore;
  roads: RoadIndex;
  places: PlaceIndex;
  layers: PreparedLayers;
  now: () => Date;
}
