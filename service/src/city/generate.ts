// Builds the whole sample city from one seed. Same seed, same city.
import { homeCity } from '../../../common/homeCity';
import type { City } from './types';
import { Rng } from './random';
import { LocalFrame } from './geo';
import { riverCourse } from './layout';
import { gridNames } from './names';
import { buildStreets } from './streets';
import { elevationField } from './elevation';
import { finishNetwork } from './network';
import { roadOwners } from './owners';
import { buildRiver, buildParks } from './nature';
import { buildTransit } from './transit';
import { buildPlaces } from './places';
import { StreetGraph } from './streetGraph';

export const defaultSeed = 20260;

export function generateCity(seed: number = defaultSeed): City {
  // Each random stage below draws from a fork under its own label, all derived from this one seed.
  const rng = new Rng(seed);
  const frame = new LocalFrame(homeCity.latitude, homeCity.longitude);
  const river = riverCourse(rng.fork('river'));
  const names = gridNames(rng.fork('names'));
  const draft = buildStreets(rng.fork('streets'), river, names);
  const rawElevation = elevationField(rng.fork('elevation'), river);
  // elevationAt answers from the field returned here, not from the raw one passed in.
  const { nodes, edges, elevation } = finishNetwork(draft, frame, rawElevation);
  const graph = new StreetGraph(nodes, edges, frame);
  const lons = nodes.map((n) => n.lon);
  const lats = nodes.map((n) => n.lat);
  // Order is west, south, east, north. It spans the nodes alone, so a park or the river may reach
  // beyond it.
  const bbox: City['bbox'] = [Math.min(...lons), Math.min(...lats), Math.max(...lons), Math.max(...lats)];
  const places = buildPlaces(rng.fork('places'), graph, frame, graph.trailNodes());
  const city: City = {
    seed,
    center: { lat: homeCity.latitude, lon: homeCity.longitude },
    bbox,
    nodes,
    edges,
    river: buildRiver(river, frame),
    parks: buildParks(rng.fork('parks'), frame, river),
    busRoutes: buildTransit(graph),
    ...places,
    owners: roadOwners,
    // A function does not survive JSON, so a city that was serialised and parsed lacks this
    // method.
    elevationAt: (lat, lon) => {
      const [x, y] = frame.toXY(lat, lon);
      return elevation(x, y);
    },
  };
  // The set is declared further down as a const, which works because this line runs when
  // generateCity is called, after the module has loaded.
  generated.add(city);
  return city;
}

/** Cities made here, untouched: another thread makes the very same one again from its seed. */
const generated = new WeakSet<City>();

/**
 * Membership goes by object identity, so a copy gives false even when its contents are equal. The
 * weak set does not keep a city in memory.
 */
export function isGeneratedCity(city: City): boolean {
  return generated.has(city);
}
