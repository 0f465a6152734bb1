// Latitude and longitude as the user's device sent them: decimal degrees, finite, in range.
import { UserError } from './errors';

/**
 * Number() alone would accept too much: it reads an empty string as 0 and "0x1F" as 31. This
 * pattern allows "12.", ".5" and "-1e2" but neither of those.
 */
export const decimalPattern = '^\\s*[+-]?(\\d+(\\.\\d*)?|\\.\\d+)([eE][+-]?\\d+)?\\s*$';
const decimal = new RegExp(decimalPattern);

export const outOfRange =
  'The location is out of range: latitude must be −90 to 90 and longitude −180 to 180.';

export function parseLatLon(
  latText: string | undefined,
  lonText: string | undefined,
): { lat: number; lon: number } {
  const lat = (latText ?? '').trim();
  const lon = (lonText ?? '').trim();
  if (lat === '' || lon === '') throw new UserError(400, 'The location is missing: please give lat and lon.');
  // Text that fails the pattern becomes NaN, so one finite check covers both faults. "1e999"
  // passes the pattern but overflows to Infinity, and is refused there too.
  const la = decimal.test(lat) ? Number(lat) : NaN;
  const lo = decimal.test(lon) ? Number(lon) : NaN;
  if (!Number.isFinite(la) || !Number.isFinite(lo))
    throw new UserError(400, 'The location must be given as lat and lon in decimal degrees.');
  if (la < -90 || la > 90 || lo < -180 || lo > 180) throw new UserError(400, outOfRange);
  return { lat: la, lon: lo };
}
