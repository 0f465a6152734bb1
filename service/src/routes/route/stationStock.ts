// Bikes and free docks at each bike-share station at a moment: what trip planning counts on.
import type { BikeShareStation } from '../../city/types';
import { stationStatus } from '../../layers/liveLayers';
import type { StationStock } from '../../routing/index';

export function stockAt(
  stations: readonly BikeShareStation[],
  now: Date,
): (station: BikeShareStation) => StationStock {
  const stationIndex = new Map(stations.map((s, i) => [s.id, i]));
  return (station) => {
    const status = stationStatus(station, stationIndex.get(station.id) ?? 0, now);
    return { bikes: status.is_renting ? status.bikes : 0, docks: status.is_returning ? status.docks : 0 };
  };
}
