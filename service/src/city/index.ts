export type * from './types';
export { generateCity, defaultSeed, isGeneratedCity } from './generate';
import { generateCity } from './generate';
import type { City } from './types';

let cached: City | undefined;

/** The city of the default seed, generated once per process. */
export function defaultCity(): City {
  cached ??= generateCity();
  return cached;
}
