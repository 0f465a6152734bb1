// Bike-share availability and garage occupancy: smooth, deterministic functions of the clock.
import type { BikeShareStation, City, ParkingGarage } from '../city/types';
import { cityWallClock } from '../city/clock';
import { collection, point, type FeatureCollection } from './geojson';

const tau = Math.PI * 2;

/**
 * A repeatable scatter: the fraction left from a large sine product becomes an angle between zero
 * and a full turn. The same index and salt give the same angle, and a different salt gives each
 * wave its own shift.
 */
function phase(index: number, salt: number): number {
  const x = Math.sin(index * 12.9898 + salt * 78.233) * 43758.5453;
  return (x - Math.floor(x)) * tau;
}

export interface StationStatus {
  bikes: number;
  ebikes: number;
  docks: number;
  is_renting: boolean;
  is_returning: boolean;
  last_reported: number;
}

export function stationStatus(station: BikeShareStation, index: number, now: Date): StationStatus {
  const minute = Math.floor(now.getTime() / 60000);
  const dayAngle = (tau * (minute % 1440)) / 1440;
  // The two waves move the fill around one half, so it stays between 0.05 and 0.95. The slow one
  // turns once per UTC day, the other every 173 minutes.
  const fill =
    0.5 +
    0.3 * Math.sin(dayAngle + phase(index, 1)) +
    0.15 * Math.sin((tau * minute) / 173 + phase(index, 2));
  const broken = index % 5 === 0 ? 1 : 0;
  // Bikes stop short of the broken dock, so bikes, docks and broken add up to the capacity: with
  // 10 docks, one broken and a fill of 0.95, the rounded 10 becomes 9 bikes and 0 docks.
  const bikes = Math.min(station.capacity - broken, Math.max(0, Math.round(fill * station.capacity)));
  // E-bikes are counted within `bikes`, not on top: 9 bikes at index 1 give floor(9 × 0.25) = 2.
  const ebikes = Math.floor(bikes * (0.15 + 0.1 * (index % 3)));
  // One station in eleven closes now and then for maintenance.
  const closed = index % 11 === 3 && Math.floor(minute / 90) % 4 === 0;
  return {
    bikes,
    ebikes,
    docks: Math.max(0, station.capacity - bikes - broken),
    is_renting: !closed,
    is_returning: !closed,
    last_reported: minute * 60 - (index % 7) * 5,
  };
}

export function bikeShareLayer(city: City, now: Date, baseUrl: string): FeatureCollection {
  return collection(
    city.bikeShare.map((s, k) =>
      point(s.lon, s.lat, {
        name: s.name,
        id: s.id,
        short_id: s.shortId,
        ...stationStatus(s, k, now),
        rental_uri: `${baseUrl}/web/bikeshare-app/station/${encodeURIComponent(s.shortId)}`,
      }),
    ),
  );
}

/** Share of a garage's spaces taken: busy in the working day, quiet at night and at weekends. */
export function garageOccupancy(garage: ParkingGarage, index: number, now: Date): number {
  const local = cityWallClock(now);
  const localHour = local.getUTCHours() + local.getUTCMinutes() / 60;
  const day = local.getUTCDay();
  const weekend = day === 0 || day === 6;
  // A bell curve that is 1 at 13:00 and about 0.37 at 9:00 and 17:00, so a weekday base runs from
  // 0.12 to 0.87, with about 0.40 at 9:00.
  const workday = Math.exp(-(((localHour - 13) / 4) ** 2));
  const base = weekend ? 0.15 + 0.25 * workday : 0.12 + 0.75 * workday;
  const wobble = 0.05 * Math.sin((tau * now.getTime()) / 3_600_000 / 2.7 + phase(index, 3));
  return Math.min(1, Math.max(0, base + wobble));
}

export function garageLayer(city: City, now: Date): FeatureCollection {
  const asOf = new Date(Math.floor(now.getTime() / 60000) * 60000).toISOString();
  return collection(
    city.garages.map((g, k) => {
      // Rounded once and reused, so the figures agree: 174 of 200 taken gives 87 percent and "26
      // of 200".
      const occupied = Math.round(g.capacity * garageOccupancy(g, k, now));
      return point(g.lon, g.lat, {
        name: g.name,
        address: g.address,
        capacity: g.capacity,
        occupied,
        percent_occupied: Math.round((100 * occupied) / g.capacity),
        as_of: asOf,
        // The sheet lists no occupancy of its own; this row is how people see the live count.
        spaces_open: `${g.capacity - occupied} of ${g.capacity}`,
      });
    }),
  );
}
