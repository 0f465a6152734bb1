// Tiles and glyph ranges, drawn off the service's own thread: a tile or range not yet held is drawn
// in a thread of its own behind a queue that serves clients in turn, so a crowd of misses (every tile
// of a zoom level, say) costs other requests nothing. Drawn tiles are kept, the most recently asked
// for first; glyph ranges (256 at most) are all kept. A hand-built city, which no thread can make
// again, is drawn on the service's own thread.
import { Piscina } from 'piscina';
import type { City } from '../city/types';
import { isGeneratedCity } from '../city/index';
import { FairQueue, QueueFullError } from '../http/fairQueue';
import { UserError } from '../errors';
import { glyphRange } from './glyphs';
import { TileRenderer } from './tileRenderer';
import type { DrawTask } from './drawWorker';

export interface DrawingLimits {
  threads: number;
  /** Drawings waiting at most; past it `QueueFullError`. */
  queue: number;
  /** Tiles kept. */
  tilesKept: number;
}

export class Drawing {
  private readonly tiles = new Map<string, Buffer>();
  private readonly glyphs = new Map<number, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private readonly queue: FairQueue;
  private pool: Piscina<DrawTask, Uint8Array> | undefined;
  private readonly inline: TileRenderer | undefined;

  constructor(
    private readonly city: City,
    private readonly limits: DrawingLimits,
  ) {
    this.queue = new FairQueue({ running: limits.threads, waiting: limits.queue });
    this.inline = isGeneratedCity(city) ? undefined : new TileRenderer(city);
  }

  /** PNG of tile z/x/y (the caller has checked the numbers); the same bytes while it is kept. */
  async tile(z: number, x: number, y: number, client: string): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    const hit = this.tiles.get(key);
    if (hit) {
      this.tiles.delete(key);
      this.tiles.set(key, hit);
      return hit;
    }
    const png = await this.drawOnce(key, client, { kind: 'tile', z, x, y });
    if (!this.tiles.has(key)) {
      this.tiles.set(key, png);
      if (this.tiles.size > this.limits.tilesKept) this.tiles.delete(this.tiles.keys().next().value!);
    }
    return this.tiles.get(key)!;
  }

  /** The PBF of glyphs `start`..`start`+255 (the caller has checked the range). */
  async glyphRange(start: number, client: string): Promise<Buffer> {
    const hit = this.glyphs.get(start);
    if (hit) return hit;
    const pbf = await this.drawOnce(`glyphs ${start}`, client, { kind: 'glyphs', start });
    if (!this.glyphs.has(start)) this.glyphs.set(start, pbf);
    return this.glyphs.get(start)!;
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
  }

  /** One drawing per key at a time: clients asking for the same tile meanwhile wait for the same one. */
  private drawOnce(key: string, client: string, task: DrawTask): Promise<Buffer> {
    let drawing = this.pending.get(key);
    if (!drawing) {
      drawing = this.queue.run(client, () => this.draw(task)).finally(() => this.pending.delete(key));
      this.pending.set(key, drawing);
    }
    return drawing;
  }

  private async draw(task: DrawTask): Promise<Buffer> {
    if (this.inline)
      return task.kind === 'tile' ? this.inline.render(task.z, task.x, task.y) : glyphRange(task.start);
    // Started on the first miss; its threads stay, since each makes the city again.
    this.pool ??= new Piscina({
      filename: new URL('./drawWorker.boot.mjs', import.meta.url).href,
      workerData: { seed: this.city.seed },
      minThreads: 1,
      maxThreads: this.limits.threads,
      idleTimeout: 2 ** 31 - 1,
    });
    const bytes = await this.pool.run(task);
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
}

/** A drawing, or a `UserError` asking the client to come back when too many are waiting. */
export async function drawn(draw: () => Promise<Buffer>): Promise<Buffer> {
  try {
    return await draw();
  } catch (error) {
    if (error instanceof QueueFullError)
      throw new UserError(503, 'The map is being drawn for many people at once. Please try again shortly.', {
        'retry-after': '5',
      });
    throw error;
  }
}
