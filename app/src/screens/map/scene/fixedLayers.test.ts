/*
 * Checks the scene's own layers as plain data: their order, colours, widths and expressions, with
 * no map involved. The specs come from mapScene's list of sources, which is flattened once into a
 * table by layer id; small readers then look up one paint or layout value for a comparison. Rules
 * between layers, such as casing against route or pin against ring, are tested as relations, so a
 * width or colour may change as long as the relation holds.
 */
import { getContrastRatio, getLuminance } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { modeColors } from '../../../nav/geometry';
import { fixedLayerIds, fixedSources as fixedSteps } from './mapScene';
import { turnMarkerImage } from './routeLayers';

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
    // MapScene adds a source and then its own layers, one entry after the other, so a layer naming
    // another entry's source could be added before that source exists.
    for (const step of fixedSteps) for (const l of step.layers) expect(l.source).toBe(step.source);
    expect(fixedSteps.find((s) => s.image)?.source).toBe('route-steps');
  });

  const layers = Object.fromEntries(fixedSteps.flatMap((s) => s.layers).map((l) => [l.id, l]));
  // An unknown id makes these readers throw, while a property that is not set reads as undefined.
  const paint = (id: string, name: string) => layers[id].paint?.[name];
  const layout = (id: string, name: string) => layers[id].layout?.[name];
  const width = (id: string) => paint(id, 'line-width') as number;
  const casing = paint('lyr-route-casing', 'line-color') as string;

  it('edge every line of the route with its casing, and highlight wider still', () => {
    // The casing lies underneath, so it shows only where it is wider than the line on top.
    for (const id of ['lyr-route', 'lyr-route-hills', 'lyr-route-warn'])
      expect(width(id), id).toBeLessThan(width('lyr-route-casing'));
    expect(width('lyr-highlight-line')).toBeGreaterThan(width('lyr-route-casing'));
    // The highlight lets what it marks show through, in one colour for lines and points.
    expect(paint('lyr-highlight-line', 'line-opacity')).toBeLessThan(1);
    expect(paint('lyr-highlight-point', 'circle-opacity')).toBeLessThan(1);
    expect(paint('lyr-highlight-point', 'circle-color')).toBe(paint('lyr-highlight-line', 'line-color'));
    // Round ends and joins, except the warning's dashes, which stay apart.
    for (const id of ['lyr-highlight-line', 'lyr-route-casing', 'lyr-route', 'lyr-route-hills'])
      expect([layout(id, 'line-cap'), layout(id, 'line-join')], id).toEqual(['round', 'round']);
    // Round caps would lengthen each dash by half the line's width at both ends and eat into the
    // gaps.
    expect(layout('lyr-route-warn', 'line-cap')).toBe('butt');
    expect(paint('lyr-route-warn', 'line-dasharray')).toEqual([expect.any(Number), expect.any(Number)]);
    // No zoom limits on the fixed layers.
    for (const step of fixedSteps) for (const l of step.layers) expect(l.minzoom).toBeUndefined();
  });

  it('draw each leg, the warnings and the pin at 3:1 against the white they sit on', () => {
    const route = paint('lyr-route', 'line-color') as unknown[];
    // A leg carries its mode's colour; a leg without one is drawn in the bike's.
    expect(route.slice(0, 2)).toEqual(['coalesce', ['get', 'color']]);
    expect(route[2]).toBe(modeColors.bike);
    for (const [mode, colour] of Object.entries(modeColors))
      expect(getContrastRatio(colour, casing), mode).toBeGreaterThanOrEqual(3);
    expect(getContrastRatio(paint('lyr-route-warn', 'line-color') as string, casing)).toBeGreaterThanOrEqual(
      3,
    );
    const ring = paint('lyr-pin', 'circle-stroke-color') as string;
    expect(getContrastRatio(paint('lyr-pin', 'circle-color') as string, ring)).toBeGreaterThanOrEqual(3);
  });

  it('colour hills by severity, darker as they steepen, moderate for an unknown one', () => {
    // A match expression holds the operator, its input, label and output pairs, and a fallback at
    // the end.
    const [op, get, ...pairs] = paint('lyr-route-hills', 'line-color') as unknown[];
    expect([op, get]).toEqual(['match', ['get', 'sev']]);
    // Taken off before the pairing: seven entries become six, so that i = 1 reads entries 2 and 3,
    // steep and its colour.
    const fallback = pairs.pop();
    const bySeverity = Object.fromEntries(
      Array.from({ length: pairs.length / 2 }, (_, i) => [pairs[2 * i], pairs[2 * i + 1] as string]),
    );
    expect(Object.keys(bySeverity)).toEqual(['mod', 'steep', 'vsteep']);
    expect(fallback).toBe(bySeverity.mod);
    const lum = (c: string) => getLuminance(c);
    expect(lum(bySeverity.mod)).toBeGreaterThan(lum(bySeverity.steep));
    expect(lum(bySeverity.steep)).toBeGreaterThan(lum(bySeverity.vsteep));
  });

  it('turn the turn markers and the puck with the map by their bearing, and never hide them', () => {
    for (const id of ['lyr-route-steps', 'lyr-puck']) {
      expect(layout(id, 'icon-rotate'), id).toEqual(['get', 'bearing']);
      expect(layout(id, 'icon-rotation-alignment'), id).toBe('map');
      // The first lets the icon show over others, the second keeps it from pushing others out.
      expect([layout(id, 'icon-allow-overlap'), layout(id, 'icon-ignore-placement')], id).toEqual([
        true,
        true,
      ]);
    }
    expect(layout('lyr-route-steps', 'icon-image')).toBe(turnMarkerImage);
    expect(layout('lyr-puck', 'icon-image')).toEqual(['get', 'icon']);
    // The puck stands up to the viewer when the map tilts; markers grow to full size as the map zooms in.
    expect(layout('lyr-puck', 'icon-pitch-alignment')).toBe('viewport');
    // Skips the operator, the interpolation and its input; zooms and sizes then alternate, so the
    // odd positions hold the sizes.
    const [, , , ...stops] = layout('lyr-route-steps', 'icon-size') as number[];
    const sizes = stops.filter((_, i) => i % 2 === 1);
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    expect(sizes.at(-1)).toBe(1);
    expect(layout('lyr-puck', 'icon-size')).toBe(1);
  });

  it('draw the highlight of lines and points apart', () => {
    // Both layers read one source; without the filter a circle would also be drawn at each vertex
    // of a line.
    const [line, point] = fixedSteps[0].layers;
    expect(line.filter).toEqual(['==', ['geometry-type'], 'LineString']);
    expect(point.filter).toEqual(['==', ['geometry-type'], 'Point']);
  });
});
