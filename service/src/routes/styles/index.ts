// Offline base styles and the GeoJSON they draw.
import type { RoutePlugin } from '../../app';
import { baseStyle } from '../../basemap/styles';
import { loopbackBase } from '../../localOrigin';
import { errorResponses, featureCollectionSchema } from '../schemas';

const styleSchema = {
  response: {
    200: {
      type: 'object',
      properties: { version: { const: 8 }, sources: { type: 'object' }, layers: { type: 'array' } },
      additionalProperties: true,
    },
    ...errorResponses,
  },
};

const styleRoutes: RoutePlugin = async (app, { ctx }) => {
  for (const [path, kind] of [
    ['/styles/liberty', 'light'],
    ['/styles/dark', 'dark'],
  ] as const) {
    app.get(path, { schema: styleSchema }, async (req, reply) => {
      const base = loopbackBase(req.headers.host, 'http://127.0.0.1:8899');
      return reply.type('application/json').send(JSON.stringify(baseStyle(kind, base)));
    });
  }
  for (const [id, text] of Object.entries(ctx.layers.base))
    app.get(
      `/base/${id}.geojson`,
      { schema: { response: { 200: featureCollectionSchema } } },
      async (_req, reply) =>
        reply.type('application/geo+json').header('cache-control', 'public, max-age=3600').send(text),
    );
};

export default styleRoutes;
