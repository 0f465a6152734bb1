/*
 * Checks the style chosen for each base map, using made-up service addresses so that the expected
 * results follow from the config alone. Vector choices are compared as URLs and satellite as a
 * parsed document.
 */
import { describe, expect, it } from 'vitest';
import { MapBase } from '../core/settings';
import { baseStyleFor } from './baseStyles';

const config = {
  styleServiceUrl: 'http://styles.test',
  satelliteTileTemplate: 'http://sat.test/{z}/{y}/{x}',
};

describe('baseStyleFor', () => {
  // The fixed choices are paired with the opposite theme, which shows that brightness counts for
  // auto alone.
  it.each([
    [MapBase.auto, false, 'http://styles.test/styles/liberty'],
    [MapBase.auto, true, 'http://styles.test/styles/dark'],
    [MapBase.light, true, 'http://styles.test/styles/liberty'],
    [MapBase.dark, false, 'http://styles.test/styles/dark'],
  ])('%s with a dark theme %s is %s', (base, dark, url) => {
    expect(baseStyleFor(base, dark, config)).toBe(url);
  });

  it('gives satellite as an inline raster document with the configured tiles', () => {
    // Parsing first makes the comparison independent of key order and spacing in the JSON text.
    const doc = JSON.parse(baseStyleFor(MapBase.satellite, true, config));
    expect(doc).toEqual({
      version: 8,
      name: 'Satellite',
      sources: {
        esri: {
          type: 'raster',
          tiles: ['http://sat.test/{z}/{y}/{x}'],
          tileSize: 256,
          maxzoom: 19,
          attribution: 'Esri, Maxar, Earthstar Geographics, GIS User Community',
        },
      },
      layers: [{ id: 'esri', type: 'raster', source: 'esri' }],
    });
  });
});
