// The data layers: the probe, the precomputed layers and the live ones.
import type { RoutePlugin } from '../plugin';
import { changesWhileRunning, publishedLayers } from '../../../../common/dataLayers';
import { layerPaths, type StaticLayerId } from '../../layers/catalogue';
import { layerOfPlaceCategory, withAcceptedPlaces } from '../../layers/acceptedPlaces';
import { bikeShareLayer, garageLayer } from '../../layers/liveLayers';
import { serviceBase } from '../../localOrigin';
import { errorResponses, featureCollectionSchema } from '../schemas';
import { cachedBody, cachePolicy, sendCached, type CachedBody } from '../../http/cachedBody';

const layerSchema = { response: { 200: featureCollectionSchema, 304: { type: 'null' }, ...errorResponses } };

const layerRoutes: RoutePlugin = async (app, { ctx }) => {
  const index = cachedBody(
    JSON.stringify({
      name: 'Velomere sample data for Ardenport',
      layers: publishedLayers.map((layer) => ({
        id: layer.id,
        path: layer.path,
        live: changesWhileRunning(layer),
        features: ctx.layers.featureCounts[layer.id] ?? null,
      })),
    }),
  );
  app.get(
    '/map-layers/index.json',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { name: { type: 'string' }, layers: { type: 'array', items: { type: 'object' } } },
          },
          304: { type: 'null' },
        },
      },
    },
    async (req, reply) =>
      sendCached(req, reply, index, { type: 'application/json', cacheControl: cachePolicy.revalidate }),
  );

  // Fixed for the run, but asked about again on each use: a revisit costs a 304 and no body.
  const geojson = { type: 'application/geo+json', cacheControl: cachePolicy.revalidate };
  const placeLayers = new Set(Object.values(layerOfPlaceCategory));
  for (const [path, body] of ctx.layers.staticByPath) {
    const id = (Object.keys(layerPaths) as StaticLayerId[]).find((k) => layerPaths[k] === path);
    if (id && placeLayers.has(id)) {
      // A layer that accepted places join: built again only when the accepted places change.
      const joined = lastBuilt();
      app.get(path, { schema: layerSchema }, async (req, reply) => {
        const version = ctx.store.requests.acceptedVersion();
        const current =
          version === ''
            ? body
            : joined(version, () =>
                JSON.stringify(
                  withAcceptedPlaces(
                    id,
                    JSON.parse(body.plain.toString()),
                    ctx.store.requests.acceptedPlaces(),
                  ),
                ),
              );
        return sendCached(req, reply, current, geojson);
      });
    } else
      app.get(path, { schema: layerSchema }, async (req, reply) => sendCached(req, reply, body, geojson));
  }

  // Live figures move once a minute: each minute's answer is built and compressed once.
  const bikeShare = lastBuilt();
  app.get(layerPaths.bcycle, { schema: layerSchema }, async (req, reply) => {
    const base = serviceBase(ctx.settings.publicBaseUrl, app.server);
    const minute = minuteOf(ctx.now());
    const body = bikeShare(String(minute.getTime()), () =>
      JSON.stringify(bikeShareLayer(ctx.city, minute, base)),
    );
    return sendCached(req, reply, body, geojson);
  });
  const garages = lastBuilt();
  app.get(layerPaths['parking-garages'], { schema: layerSchema }, async (req, reply) => {
    const minute = minuteOf(ctx.now());
    const body = garages(String(minute.getTime()), () => JSON.stringify(garageLayer(ctx.city, minute)));
    return sendCached(req, reply, body, geojson);
  });
  app.get(layerPaths.reports, { schema: layerSchema }, async (req, reply) =>
    sendCached(req, reply, await ctx.reports.current(), geojson),
  );
};

/**
 * Rounds down to the whole minute, so 15:00:42.500 becomes 15:00:00.000 and all requests within
 * that minute share one key.
 */
const minuteOf = (now: Date) => new Date(Math.floor(now.getTime() / 60_000) * 60_000);

/** The answer last built, kept while its key stays the same. */
function lastBuilt(): (key: string, build: () => string) => CachedBody {
  let builtFor: string | undefined;
  let body: CachedBody | undefined;
  return (key, build) => {
    // The right side is evaluated before either variable is assigned. If the build throws, the
    // former key and body stay together, and the next call with the new key tries again.
    if (!body || key !== builtFor) [builtFor, body] = [key, cachedBody(build())];
    return body;
  };
}

export default layerRoutes;
