// The data layers: the probe, the precomputed layers and the live ones.
import type { RoutePlugin } from '../plugin';
import { layerPaths } from '../../layers/catalogue';
import { bikeShareLayer, garageLayer } from '../../layers/liveLayers';
import { loopbackBase } from '../../localOrigin';
import { errorResponses, featureCollectionSchema } from '../schemas';

const layerSchema = { response: { 200: featureCollectionSchema, ...errorResponses } };
const reportsSchema = { response: { ...layerSchema.response, 304: { type: 'null' } } };

const layerRoutes: RoutePlugin = async (app, { ctx }) => {
  const index = JSON.stringify({
    name: 'Velomere sample data for Ardenport',
    layers: Object.entries(layerPaths).map(([id, path]) => ({
      id,
      path,
      live: id === 'bcycle' || id === 'parking-garages' || id === 'reports',
      features: ctx.layers.featureCounts[id] ?? null,
    })),
  });
  app.get(
    '/map-layers/index.json',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { name: { type: 'string' }, layers: { type: 'array', items: { type: 'object' } } },
          },
        },
      },
    },
    async (_req, reply) => reply.type('application/json').send(index),
  );

  for (const [path, text] of ctx.layers.staticByPath)
    app.get(path, { schema: layerSchema }, async (_req, reply) =>
      reply.type('application/geo+json').header('cache-control', 'public, max-age=300').send(text),
    );

  app.get(layerPaths.bcycle, { schema: layerSchema }, async (req, reply) => {
    const base = loopbackBase(req.headers.host, req.socket.localPort);
    return reply
      .type('application/geo+json')
      .header('cache-control', 'no-store')
      .send(JSON.stringify(bikeShareLayer(ctx.city, ctx.now(), base)));
  });
  app.get(layerPaths['parking-garages'], { schema: layerSchema }, async (_req, reply) =>
    reply
      .type('application/geo+json')
      .header('cache-control', 'no-store')
      .send(JSON.stringify(garageLayer(ctx.city, ctx.now()))),
  );
  // Revalidated on every use: an unchanged layer costs a 304 and no body.
  app.get(layerPaths.reports, { schema: reportsSchema }, async (req, reply) => {
    const doc = ctx.reports.current();
    reply.header('etag', doc.etag).header('cache-control', 'no-cache');
    if (matchesEtag(req.headers['if-none-match'], doc.etag)) return reply.status(304).send();
    return reply.type('application/geo+json').send(doc.text);
  });
};

/** If-None-Match lists entity tags, weak or strong, or "*"; any one equal to ours means unchanged. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

export default layerRoutes;
