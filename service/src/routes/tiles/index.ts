// Satellite-style raster tiles of the city: zoom, then row, then column.
import type { RoutePlugin } from '../plugin';
import { UserError } from '../../errors';
import { errorResponses } from '../schemas';

// Read as digits, not numbers: number coercion would let "Infinity" and "1e3" through.
const wholeNumber = { type: 'string', pattern: '^\\d{1,10}$' } as const;

const askForTile = 'A tile is asked for by zoom (0 to 22), row and column, all whole numbers.';

const tileRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get<{ Params: { z: string; y: string; x: string } }>(
    '/ArcGIS/rest/services/World_Imagery/MapServer/tile/:z/:y/:x',
    {
      config: { badInput: askForTile },
      schema: {
        params: {
          type: 'object',
          properties: {
            z: { type: 'string', pattern: '^\\d{1,2}$' },
            y: wholeNumber,
            x: wholeNumber,
          },
          required: ['z', 'y', 'x'],
        },
        response: errorResponses,
      },
    },
    async (req, reply) => {
      const [z, y, x] = [req.params.z, req.params.y, req.params.x].map(Number);
      if (z > 22) throw new UserError(400, askForTile);
      if (x >= 2 ** z || y >= 2 ** z) throw new UserError(400, 'There is no such tile at this zoom.');
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(ctx.tiles.render(z, x, y));
    },
  );
};

export default tileRoutes;
