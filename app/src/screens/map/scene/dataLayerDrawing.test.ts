/*
 * Checks what happens to a data layer whose source the map reports as undrawable: it is hidden,
 * reported once and remembered across style loads, while other layers are left alone. The tests
 * draw two catalogue layers on a fake map and emit the map's event by source id.
 */
import { describe, expect, it } from 'vitest';
import { layerById, type LayerDef } from '../../../map/catalogue';
import { mapLayerId } from '../../../map/layerSpecsData';
import { FakeMapView } from '../../../platform/fake/fakeMapView';
import { DataLayerDrawing } from './dataLayerDrawing';

const reports = layerById('reports')!;
const lanes = layerById('bike-lanes')!;

/**
 * The source goes in before the layer that names it. The source id is the catalogue id, the same
 * text the map's event carries, while the layer has an id of its own.
 */
function put(drawing: DataLayerDrawing, def: LayerDef) {
  drawing.putSource(def, `/data/${def.id}.geojson`);
  drawing.putLayer({ id: mapLayerId(def), type: 'symbol', source: def.id });
}

/**
 * The style is loaded before anything is put on it, and the listener is registered before any
 * event can be emitted, so `told` misses none.
 */
function drawnLayers() {
  const map = new FakeMapView();
  map.loadStyle();
  const drawing = new DataLayerDrawing(map);
  const told: string[] = [];
  drawing.onUndrawable((def) => told.push(def.id));
  put(drawing, lanes);
  put(drawing, reports);
  return { map, drawing, told };
}

const visibilityCalls = (map: FakeMapView, def: LayerDef) =>
  map.callsOf('setLayerVisibility').filter(([id]) => id === mapLayerId(def));

describe('a data layer the map cannot draw', () => {
  it('is hidden and told once, and the other layers stay as they are', () => {
    const { map, told } = drawnLayers();
    // Every frame that fails reports it again.
    map.emit('sourceUndrawable', 'reports');
    map.emit('sourceUndrawable', 'reports');
    expect(told).toEqual(['reports']);
    expect(map.isVisible(mapLayerId(reports))).toBe(false);
    expect(map.isVisible(mapLayerId(lanes))).toBe(true);
    // Stricter than being visible: the other layer's visibility was never set at all, not even to
    // the value it had.
    expect(visibilityCalls(map, lanes)).toEqual([]);
    expect(map.hasSource('bike-lanes')).toBe(true);
  });

  it('is no longer drawable and stays hidden on the next style; the others are drawn', () => {
    const { map, drawing } = drawnLayers();
    map.emit('sourceUndrawable', 'reports');
    expect(drawing.drawable(reports)).toBe(false);
    expect(drawing.drawable(lanes)).toBe(true);

    // A new style starts without the layers, so both are put again. The same drawing object is
    // used, and it has to remember which one failed.
    map.loadStyle();
    put(drawing, reports);
    put(drawing, lanes);
    expect(map.isVisible(mapLayerId(reports))).toBe(false);
    expect(map.isVisible(mapLayerId(lanes))).toBe(true);
  });

  it('ignores sources that are no data layer', () => {
    const { map, told } = drawnLayers();
    // The event can name any source on the map; the route's has no catalogue layer behind it, so
    // nothing may be hidden or told.
    map.emit('sourceUndrawable', 'route');
    expect(told).toEqual([]);
    expect(map.isVisible(mapLayerId(reports))).toBe(true);
    expect(map.isVisible(mapLayerId(lanes))).toBe(true);
  });
});
