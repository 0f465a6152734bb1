// What the directions sheet makes of endpoints: which can be planned from, what a field shows for one,
// and the endpoint a chosen search result becomes.

import type { SearchResult } from '../../api/searchResult';
import { LatLng, TripEndpoint } from '../../core/position';

/** One of the sheet's two endpoint fields. */
export type EndpointField = 'from' | 'to';

/** Named when a chosen result carries no name of its own. */
export const unnamedPlaceLabel = 'Selected place';

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function hasPosition(e: TripEndpoint): boolean {
  const p: unknown = e.latLng;
  return p instanceof LatLng && isFiniteNumber(p.latitude) && isFiniteNumber(p.longitude);
}

/** The endpoint stands for a known place: the device's position at planning time, or a position. */
export function isUsable(e: TripEndpoint): boolean {
  return e.isMyLocation || hasPosition(e);
}

/** Both endpoints known, and not both the device's position (a trip from here to here). */
export function isReady(from: TripEndpoint, to: TripEndpoint): boolean {
  return isUsable(from) && isUsable(to) && !(from.isMyLocation && to.isMyLocation);
}

/**
 * An endpoint handed to the sheet, checked: the device's position becomes the one "my location"
 * endpoint, and one whose label is not text or whose position is not two finite numbers becomes the
 * empty endpoint, so it can never be planned with.
 */
export function checkedEndpoint(e: TripEndpoint | undefined): TripEndpoint {
  if (!e) return TripEndpoint.empty();
  if (e.isMyLocation === true) {
    const canonical = TripEndpoint.myLocation();
    return e.label === canonical.label && e.latLng === undefined ? e : canonical;
  }
  if (typeof e.label !== 'string' || e.isMyLocation !== false) return TripEndpoint.empty();
  return e.latLng === undefined || hasPosition(e) ? e : TripEndpoint.empty();
}

/** A field's text when the sheet opens: the start field stays empty for "my location", so its hint shows. */
export function openingText(e: TripEndpoint, which: EndpointField): string {
  if (which === 'from') return e.isMyLocation ? '' : e.label;
  return isUsable(e) ? e.label : '';
}

/** A field's text after a swap: the endpoint's label, or empty for "my location" and for no position. */
export function swappedText(e: TripEndpoint): string {
  return !e.isMyLocation && hasPosition(e) ? e.label : '';
}

/** The endpoint a chosen result becomes, or undefined when the result has no position to go to. */
export function endpointOf(result: SearchResult): TripEndpoint | undefined {
  const { lat, lon, label } = result as { lat?: unknown; lon?: unknown; label?: unknown };
  if (!isFiniteNumber(lat) || !isFiniteNumber(lon)) return undefined;
  const name = typeof label === 'string' && label.trim() !== '' ? label : unnamedPlaceLabel;
  return TripEndpoint.place(name, new LatLng(lat, lon));
}
