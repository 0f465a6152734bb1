// Offline base styles and the GeoJSON they draw.
import type { RoutePlugin } from '../plugin';
import { baseStyle } from '../../basemap/styles';
import { serviceBase } from '../../localOrigin';
import { drawn } from '../../basemap/drawing';
import { UserError } from '../../errors';
import { errorResponses, featureCollectionSchema } from '../schemas';
import {
  cachedBody,
  cachedBodyOffLoop,
  cachePolicy,
  sendCached,
  type CachedBody,
} from '../../http/cachedBody';

const styleSchema = {
  response: {
    200: {
      type: 'object',
      properties: { version: { const: 8 }, sources: { type: 'object' }, layers: { type: 'array' } },
      additionalProperties: true,
    },
    304: { type: 'null' },
    ...errorResponses,
  },
};

const styleRoutes: RoutePlugin = async (app, { ctx }) => {
  for (const [path, kind] of [
    ['/styles/liberty', 'light'],
    ['/styles/dark', 'dark'],
  ] as const) {
    // A style names this service's own address, which is fixed for the run: one answer, built once.
    let body: CachedBody | undefined;
    app.get(path, { schema: styleSchema }, async (req, reply) => {
      body ??= cachedBody(
        JSON.stringify(baseStyle(kind, serviceBase(ctx.settings.publicBaseUrl, app.server))),
      );
      return sendCached(req, reply, body, { type: 'application/json', cacheControl: cachePolicy.revalidate });
    });
  }
  const glyphs = new Map<number, CachedBody>();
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
        response: { 304: { type: 'null' }, ...errorResponses },
      },
    },
    async (req, reply) => {
      const [start, end] = req.params.range.slice(0, -4).split('-').map(Number);
      if (start % 256 !== 0 || end !== start + 255 || start > 65280)
        throw new UserError(400, 'There is no such glyph range.');
      let body = glyphs.get(start);
      if (!body) {
        const pbf = await drawn(() => ctx.drawing.glyphRange(start, req.ip));
        body = glyphs.get(start) ?? (await cachedBodyOffLoop(pbf));
        glyphs.set(start, body);
      }
      // The font ships with the service: a range's bytes stay the same, so a day without asking.
      return sendCached(req, reply, body, { type: 'application/x-protobuf', cacheControl: cachePolicy.day });
    },
  );
  for (const [id, body] of Object.entries(ctx.layers.base))
    app.get(
      `/base/${id}.geojson`,
      { schema: { response: { 200: featureCollectionSchema, 304: { type: 'null' } } } },
      async (req, reply) =>
        sendCached(req, reply, body, { type: 'application/geo+json', cacheControl: cachePolicy.revalidate }),
    );
};

export default styleRoutes;
