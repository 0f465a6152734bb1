// The data layers: the probe, the precomputed layers and the live ones.
import type { RoutePlugin } from '../../app';
import { layerPaths } from '../../layers/catalogue';
import { bikeShareLayer, garageLayer } from '../../layers/liveLayers';
import { reportsLayer } from '../../layers/reportsLayer';
import { loopbackBase } from '../../localOrigin';
import { errorResponses, featureCollectionSchema } from '../schemas';

const layerSchema = { response: { 200: featureCollectionSchema, ...errorResponses } };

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
    const base = loopbackBase(req.headers.host, 'http://127.0.0.1:8899');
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
  app.get(layerPaths.reports, { schema: layerSchema }, async (_req, reply) =>
    reply
      .type('application/geo+json')
      .header('cache-control', 'no-store')
      .send(JSON.stringify(reportsLayer(ctx.store.walkAudits(), ctx.store.parkingFeedback()))),
  );
};

export default layerRoutes;
