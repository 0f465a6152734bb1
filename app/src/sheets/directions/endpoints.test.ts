/*
 * Checks the endpoint rules as tables of plain inputs and expected outputs, with no model, clock
 * or backend. The same few endpoints run through the field texts and readiness, while malformed
 * results and endpoints test what is refused or replaced.
 */
import { describe, expect, it } from 'vitest';
import type { SearchResult } from '../../api/searchResult';
import { LatLng, TripEndpoint } from '../../core/position';
import { checkedEndpoint, endpointOf, isReady, openingText, swappedText } from './endpoints';

const here = TripEndpoint.myLocation();
const empty = TripEndpoint.empty();
const park = TripEndpoint.place('Riverside Park', new LatLng(45.52, -122.68));
/** A label without a position, as a caller might keep for a place still to be picked. */
const unplaced = new TripEndpoint('Somewhere', undefined, false);

describe('field texts', () => {
  // The fields differ on an endpoint without a position: the start shows its label 'Somewhere',
  // the destination stays blank. They differ on my location the other way round.
  it.each([
    ['from', here, ''],
    ['from', park, 'Riverside Park'],
    ['from', unplaced, 'Somewhere'],
    ['to', here, 'Your location'],
    ['to', park, 'Riverside Park'],
    ['to', unplaced, ''],
    ['to', empty, ''],
  ] as const)('opening the %s field on %o shows %j', (which, endpoint, text) => {
    expect(openingText(endpoint, which)).toBe(text);
  });

  it.each([
    [here, ''],
    [park, 'Riverside Park'],
    [unplaced, ''],
    [empty, ''],
  ])('after a swap a field on %o shows %j', (endpoint, text) => {
    expect(swappedText(endpoint)).toBe(text);
  });
});

describe('isReady', () => {
  // Two places may be equal, as park to park shows; only my location at both ends is refused
  // although both are usable.
  it.each([
    [here, park, true],
    [park, here, true],
    [park, park, true],
    [here, here, false],
    [here, empty, false],
    [empty, park, false],
    [park, unplaced, false],
  ])('%o to %o: %s', (from, to, ready) => {
    expect(isReady(from, to)).toBe(ready);
  });
});

describe('endpointOf', () => {
  // The last column is the expected label, with undefined where no endpoint may result. The loose
  // value type lets rows hold malformed fields.
  it.each<[string, Partial<Record<keyof SearchResult, unknown>>, string | undefined]>([
    ['a named place', { label: 'Main St', lat: 45.5, lon: -122.6 }, 'Main St'],
    ['no label', { lat: 45.5, lon: -122.6 }, 'Selected place'],
    ['an empty label', { label: '', lat: 45.5, lon: -122.6 }, 'Selected place'],
    ['a label that is not text', { label: 42, lat: 45.5, lon: -122.6 }, 'Selected place'],
    ['no lat', { label: 'Main St', lon: -122.6 }, undefined],
    ['no lon', { label: 'Main St', lat: 45.5 }, undefined],
    ['a lat that is not a number', { label: 'Main St', lat: '45.5', lon: -122.6 }, undefined],
    ['a lon that is not finite', { label: 'Main St', lat: 45.5, lon: Number.NaN }, undefined],
  ])('%s', (_name, result, label) => {
    const endpoint = endpointOf(result as SearchResult);
    expect(endpoint?.label).toBe(label);
    // Rows expecting undefined have no endpoint to look into; the label check above has already
    // covered them.
    if (endpoint) {
      expect(endpoint.isMyLocation).toBe(false);
      expect(endpoint.latLng).toEqual(new LatLng(45.5, -122.6));
    }
  });

  it('wraps a longitude out of range like every position', () => {
    // endpointOf accepts any finite number and leaves the wrapping to LatLng: 190 - 360 = -170.
    expect(endpointOf({ label: 'X', lat: 10, lon: 190 })?.latLng?.longitude).toBe(-170);
  });
});

describe('checkedEndpoint', () => {
  it.each<[string, unknown, TripEndpoint]>([
    ['a place', park, park],
    ['my location', new TripEndpoint('Here', undefined, true), here],
    ['a label without a position', unplaced, unplaced],
    ['a label that is not text', new TripEndpoint(7 as unknown as string, new LatLng(1, 2), false), empty],
    ['a position that is not finite', TripEndpoint.place('Bad', new LatLng(Number.NaN, 2)), empty],
    ['nothing', undefined, empty],
  ])('%s', (_name, given, expected) => {
    // Compares by content, so the my-location row, given the label 'Here', must come back with the
    // standard label.
    expect(checkedEndpoint(given as TripEndpoint)).toEqual(expected);
  });
});
