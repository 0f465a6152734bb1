import { describe, expect, it } from 'vitest';
import { fixedLayerIds, fixedSources as fixedSteps } from './mapScene';

describe('fixed layers', () => {
  it('stack the highlight under the route, the pin and the puck on top', () => {
    expect(fixedLayerIds).toEqual([
      'lyr-highlight-line',
      'lyr-highlight-point',
      'lyr-route-casing',
      'lyr-route',
      'lyr-route-hills',
      'lyr-route-warn',
      'lyr-route-steps',
      'lyr-pin',
      'lyr-puck',
    ]);
    expect(fixedSteps.map((s) => s.source)).toEqual([
      'highlight',
      'route',
      'route-hills',
      'route-warn',
      'route-steps',
      'pin',
      'puck',
    ]);
    for (const step of fixedSteps) for (const l of step.layers) expect(l.source).toBe(step.source);
    expect(fixedSteps.find((s) => s.image)?.source).toBe('route-steps');
  });

  it('carry their exact looks', () => {
    const round = { 'line-cap': 'round', 'line-join': 'round' };
    const looks = Object.fromEntries(
      fixedSteps
        .flatMap((s) => s.layers)
        .map((l) => [l.id, { type: l.type, layout: l.layout, paint: l.paint }]),
    );
    expect(looks).toEqual({
      'lyr-highlight-line': {
        type: 'line',
        layout: round,
        paint: { 'line-color': '#FFC107', 'line-opacity': 0.55, 'line-width': 12 },
      },
      'lyr-highlight-point': {
        type: 'circle',
        layout: undefined,
        paint: {
          'circle-radius': 20,
          'circle-color': '#FFC107',
          'circle-opacity': 0.3,
          'circle-stroke-width': 2.5,
          'circle-stroke-color': '#FFC107',
        },
      },
      'lyr-route-casing': {
        type: 'line',
        layout: round,
        paint: { 'line-color': '#ffffff', 'line-width': 8 },
      },
      'lyr-route': {
        type: 'line',
        layout: round,
        paint: { 'line-color': ['coalesce', ['get', 'color'], '#1565C0'], 'line-width': 5 },
      },
      'lyr-route-hills': {
        type: 'line',
        layout: round,
        paint: {
          'line-color': [
            'match',
            ['get', 'sev'],
            'mod',
            '#FFB300',
            'steep',
            '#F4511E',
            'vsteep',
            '#C62828',
            '#FFB300',
          ],
          'line-width': 5,
        },
      },
      'lyr-route-warn': {
        type: 'line',
        layout: { 'line-cap': 'butt', 'line-join': 'round' },
        paint: { 'line-color': '#D32F2F', 'line-width': 5, 'line-dasharray': [2.0, 1.6] },
      },
      'lyr-route-steps': {
        type: 'symbol',
        paint: undefined,
        layout: {
          'icon-image': 'turn-marker',
          'icon-size': ['interpolate', ['linear'], ['zoom'], 12, 0.6, 16, 1.0],
          'icon-rotate': ['get', 'bearing'],
          'icon-rotation-alignment': 'map',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      },
      'lyr-pin': {
        type: 'circle',
        layout: undefined,
        paint: {
          'circle-radius': 9,
          'circle-color': '#6F9920',
          'circle-stroke-width': 3,
          'circle-stroke-color': '#ffffff',
        },
      },
      'lyr-puck': {
        type: 'symbol',
        paint: undefined,
        layout: {
          'icon-image': ['get', 'icon'],
          'icon-size': 1.0,
          'icon-rotate': ['get', 'bearing'],
          'icon-rotation-alignment': 'map',
          'icon-pitch-alignment': 'viewport',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      },
    });
    // No zoom limits on the fixed layers.
    for (const step of fixedSteps) for (const l of step.layers) expect(l.minzoom).toBeUndefined();
  });

  it('draw the highlight of lines and points apart', () => {
    const [line, point] = fixedSteps[0].layers;
    expect(line.filter).toEqual(['==', ['geometry-type'], 'LineString']);
    expect(point.filter).toEqual(['==', ['geometry-type'], 'Point']);
  });
});
