// Satellite-style raster tiles of the city: zoom, then row, then column.
import type { RoutePlugin } from '../plugin';
import { UserError } from '../../errors';
import { drawn } from '../../basemap/drawing';
import { errorResponses } from '../schemas';
import { cachedBody, cachePolicy, sendCached, type CachedBody } from '../../http/cachedBody';

// Read as digits, not numbers: number coercion would let "Infinity" and "1e3" through.
const wholeNumber = { type: 'string', pattern: '^\\d{1,10}$' } as const;

const askForTile = 'A tile is asked for by zoom (0 to 22), row and column, all whole numbers.';

const tileRoutes: RoutePlugin = async (app, { ctx }) => {
  // Keyed by the bytes themselves, so a tile the renderer lets go of takes its entry with it.
  const tags = new WeakMap<Buffer, CachedBody>();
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
        response: { 304: { type: 'null' }, ...errorResponses },
      },
    },
    async (req, reply) => {
      const [z, y, x] = [req.params.z, req.params.y, req.params.x].map(Number);
      if (z > 22) throw new UserError(400, askForTile);
      if (x >= 2 ** z || y >= 2 ** z) throw new UserError(400, 'There is no such tile at this zoom.');
      // The same bytes come back for a tile that is kept, so its tag is worked out once.
      const png = await drawn(() => ctx.drawing.tile(z, x, y, req.ip));
      let body = tags.get(png);
      if (!body) tags.set(png, (body = cachedBody(png, { compress: false })));
      return sendCached(req, reply, body, { type: 'image/png', cacheControl: cachePolicy.day });
    },
  );
};

export default tileRoutes;
