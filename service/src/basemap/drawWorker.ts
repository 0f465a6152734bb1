// One drawing thread: satellite tiles of the city made again from its seed, and glyph ranges.
import { workerData } from 'node:worker_threads';
import { generateCity } from '../city/index';
import { glyphRange } from './glyphs';
import { TileRenderer } from './tileRenderer';

export type DrawTask = { kind: 'tile'; z: number; x: number; y: number } | { kind: 'glyphs'; start: number };

// Tiles are kept by the service's own thread, which hands out the same bytes for a tile it holds.
const tiles = new TileRenderer(generateCity((workerData as { seed: number }).seed));

export default function draw(task: DrawTask): Uint8Array {
  return task.kind === 'tile' ? tiles.render(task.z, task.x, task.y) : glyphRange(task.start);
}
