// Taps, double taps and long presses on the map, turned into the map view's events: a click that hits
// an interactive layer's feature is a feature tap (a line over the area under it, tappedFeature.ts), any other a tap, and a second click soon after the
// first is a double tap (the map zooms; nothing opens).

import type { Map as MapLibreMap, MapGeoJSONFeature } from 'maplibre-gl';
import { LatLng } from '../../core/position';
import type { MapFeature, ScreenPoint } from '../mapView';
import type { Clock, TimerHandle } from '../ports';
import { tappedFeature } from '../tappedFeature';

const longPressMs = 600;
/** A second click within this time makes a double tap. */
const doubleTapMs = 300;
/** A finger that moves further than this is panning, not pressing. */
const pressSlopPx = 8;

export function featureOf(f: MapGeoJSONFeature): MapFeature {
  return {
    id: f.id,
    layerId: f.layer.id,
    sourceId: f.source,
    properties: { ...(f.properties as Record<string, unknown>) },
    geometry: f.geometry,
  };
}

export interface GestureEvents {
  tap(point: ScreenPoint, position: LatLng): void;
  featureTap(feature: MapFeature, point: ScreenPoint, position: LatLng): void;
  longPress(point: ScreenPoint, position: LatLng): void;
  /** The interactive layers on the style now. */
  interactiveLayers(): string[];
}

export function watchGestures(map: MapLibreMap, clock: Clock, events: GestureEvents): void {
  let suppressClickUntil = 0;
  /** A tap waiting to see whether a second click makes it a double tap. */
  let pendingTap: TimerHandle | undefined;
  map.on('click', (e) => {
    if (clock.now() < suppressClickUntil) return;
    // A tap is reported only once no second click has come.
    if (pendingTap) {
      clock.clear(pendingTap);
      pendingTap = undefined;
      return;
    }
    const point = { x: e.point.x, y: e.point.y };
    const position = new LatLng(e.lngLat.lat, e.lngLat.lng);
    pendingTap = clock.setTimeout(() => {
      pendingTap = undefined;
      const layers = events.interactiveLayers();
      const hits = layers.length ? map.queryRenderedFeatures([point.x, point.y], { layers }) : [];
      const hit = tappedFeature(hits);
      if (hit) events.featureTap(featureOf(hit), point, position);
      else events.tap(point, position);
    }, doubleTapMs);
  });

  const canvas = map.getCanvasContainer();
  let timer: TimerHandle | undefined;
  let start: { x: number; y: number } | undefined;
  const cancel = () => {
    clock.clear(timer);
    timer = undefined;
  };
  const fire = (x: number, y: number) => {
    const rect = canvas.getBoundingClientRect();
    const point = { x: x - rect.left, y: y - rect.top };
    const lngLat = map.unproject([point.x, point.y]);
    suppressClickUntil = clock.now() + 800;
    events.longPress(point, new LatLng(lngLat.lat, lngLat.lng));
  };
  canvas.addEventListener('pointerdown', (e) => {
    if (!e.isPrimary || e.button !== 0) return;
    start = { x: e.clientX, y: e.clientY };
    cancel();
    timer = clock.setTimeout(() => {
      timer = undefined;
      swallowLift(map, clock, e.pointerId);
      fire(e.clientX, e.clientY);
    }, longPressMs);
  });
  canvas.addEventListener('pointermove', (e) => {
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > pressSlopPx) cancel();
  });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
    canvas.addEventListener(type, cancel);
  }
  // A mouse's secondary button (and some touch browsers) asks for the same actions.
  canvas.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    if (clock.now() < suppressClickUntil) return;
    cancel();
    fire(e.clientX, e.clientY);
  });
}

/**
 * The finger (or button) that made a long press is still down; what the press opened comes up under
 * it. The click its lift makes is no tap on that, so it is dropped. The lift itself still reaches the
 * map, which must see every gesture end.
 */
function swallowLift(map: MapLibreMap, clock: Clock, pointerId: number): void {
  const win = map.getCanvasContainer().ownerDocument.defaultView;
  if (!win) return;
  let settle: TimerHandle | undefined;
  const done = () => {
    clock.clear(settle);
    win.removeEventListener('click', swallow, true);
    win.removeEventListener('pointerup', lifted, true);
    win.removeEventListener('pointercancel', lifted, true);
  };
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const lifted = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    // The click follows the lift at once; none after this long belongs to the press.
    settle = clock.setTimeout(done, 400);
  };
  win.addEventListener('click', swallow, true);
  win.addEventListener('pointerup', lifted, true);
  win.addEventListener('pointercancel', lifted, true);
}
