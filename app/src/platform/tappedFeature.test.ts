/*
 * Checks by name which hit tappedFeature picks from lists ordered topmost first: a line or point
 * beats an area, and the earlier hit wins a tie.
 */
import type { Geometry } from 'geojson';
import { describe, expect, it } from 'vitest';
import { tappedFeature } from './tappedFeature';

/**
 * The cast lets coordinates be left out: the ranking reads only the geometry's type.
 */
const of = (name: string, type: Geometry['type']) => ({ name, geometry: { type } as Geometry });
const area = of('land use', 'Polygon');
const areas = of('districts', 'MultiPolygon');
const street = of('street', 'LineString');
const lanes = of('lanes', 'MultiLineString');
const stop = of('stop', 'Point');

describe('the feature a tap means', () => {
  it.each([
    ['a street under an area', [area, street], 'street'],
    ['a line under two areas', [areas, area, lanes], 'lanes'],
    ['a point and a line: the top one', [stop, street], 'stop'],
    ['a line over a point: the top one', [street, stop], 'street'],
    ['only areas: the top one', [areas, area], 'districts'],
    ['nothing', [], undefined],
  ])('%s', (_, hits, name) => {
    // With no hits the result is undefined, and ?. passes that on to match the expected undefined.
    expect(tappedFeature(hits)?.name).toBe(name);
  });
});
