/*
 * Guards the layer list shared with the app: no two published layers may claim one path, each data
 * layer must point at a published path, and the layers that change while running are pinned by id,
 * in list order.
 */
import { describe, expect, it } from 'vitest';
import { changesWhileRunning, dataLayers, publishedLayers } from '../../../common/dataLayers';
import { layerPaths } from './catalogue';

describe('the published layers', () => {
  it('publish every layer path once; a layer drawing another one data shares its path', () => {
    const paths = publishedLayers.map((l) => l.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const layer of dataLayers) {
      expect(paths).toContain(layer.path);
      if ('drawsDataOf' in layer) expect(layerPaths[layer.drawsDataOf]).toBe(layer.path);
    }
  });

  it('change while running: the live figures and the reports', () => {
    expect(publishedLayers.filter(changesWhileRunning).map((l) => l.id)).toEqual([
      'bcycle',
      'parking-garages',
      'reports',
    ]);
  });
});
