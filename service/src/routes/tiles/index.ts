// Satellite-style raster tiles of the city: zoom, then row, then column.
import type { RoutePlugin } from '../../app';
import { TileRenderer } from '../../basemap/tileRenderer';
import { UserError } from '../../errors';
import { errorResponses } from '../schemas';

const renderers = new WeakMap<object, TileRenderer>();

const tileRoutes: RoutePlugin = async (app, { ctx }) => {
  const renderer = renderers.get(ctx.city) ?? new TileRenderer(ctx.city);
  renderers.set(ctx.city, renderer);
  app.get<{ Params: { z: number; y: number; x: number } }>(
    '/ArcGIS/rest/services/World_Imagery/MapServer/tile/:z/:y/:x',
    {
      config: { badInput: 'A tile is asked for by zoom (0 to 22), row and column, all whole numbers.' },
      schema: {
        params: {
          type: 'object',
          properties: {
            z: { type: 'integer', minimum: 0, maximum: 22 },
            y: { type: 'integer', minimum: 0 },
            x: { type: 'integer', minimum: 0 },
          },
          required: ['z', 'y', 'x'],
        },
        response: errorResponses,
      },
    },
    async (req, reply) => {
      const { z, y, x } = req.params;
      if (x >= 2 ** z || y >= 2 ** z) throw new UserError(400, 'There is no such tile at this zoom.');
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(renderer.render(z, x, y));
    },
  );
};

export default tileRoutes;
