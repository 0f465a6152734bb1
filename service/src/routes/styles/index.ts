// Offline base styles and the GeoJSON they draw.
import type { RoutePlugin } from '../plugin';
import { baseStyle } from '../../basemap/styles';
import { loopbackBase } from '../../localOrigin';
import { glyphRange } from '../../basemap/glyphs';
import { UserError } from '../../errors';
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
      const base = loopbackBase(req.headers.host, req.socket.localPort);
      return reply.type('application/json').send(JSON.stringify(baseStyle(kind, base)));
    });
  }
  // The font stack in the address is ignored: there is one font, and no part of the address becomes a path.
  app.get<{ Params: { fontstack: string; range: string } }>(
    '/fonts/:fontstack/:range',
    {
      config: { badInput: 'A glyph range is asked for as "start-end.pbf".' },
      schema: {
        params: {
          type: 'object',
          properties: {
            fontstack: { type: 'string', maxLength: 200 },
            range: { type: 'string', pattern: '^\\d{1,5}-\\d{1,5}\\.pbf$' },
          },
          required: ['fontstack', 'range'],
        },
        response: errorResponses,
      },
    },
    async (req, reply) => {
      const [start, end] = req.params.range.slice(0, -4).split('-').map(Number);
      if (start % 256 !== 0 || end !== start + 255 || start > 65280)
        throw new UserError(400, 'There is no such glyph range.');
      return reply
        .type('application/x-protobuf')
        .header('cache-control', 'public, max-age=86400')
        .send(glyphRange(start));
    },
  );
  for (const [id, text] of Object.entries(ctx.layers.base))
    app.get(
      `/base/${id}.geojson`,
      { schema: { response: { 200: featureCollectionSchema } } },
      async (_req, reply) =>
        reply.type('application/geo+json').header('cache-control', 'public, max-age=3600').send(text),
    );
};

export default styleRoutes;
