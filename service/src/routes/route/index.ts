// GET /map-layers/route: plans a trip on the sample city and answers one route Feature.
import type { RoutePlugin } from '../plugin';
import { stationStatus } from '../../layers/liveLayers';
import type { StationStock } from '../../routing/index';
import { errorSchema } from '../schemas';
import { readRouteQuery } from './query';

// Every key is read as text and checked by `readRouteQuery`, which says what is wrong in words.
const routeQuery = {
  type: 'object',
  properties: Object.fromEntries(
    ['from', 'to', 'modes', 'roll', 'bcycle', 'ebike', 'alt', 'trail', 'stress', 'plan'].map((k) => [
      k,
      { type: 'string' },
    ]),
  ),
} as const;

const routeFeatureSchema = {
  type: 'object',
  properties: {
    type: { const: 'Feature' },
    geometry: { type: 'object', additionalProperties: true },
    properties: { type: 'object', additionalProperties: true },
  },
  required: ['type', 'geometry', 'properties'],
} as const;

const noRouteSchema = {
  type: 'object',
  properties: { detail: { type: 'string' } },
  required: ['detail'],
} as const;

const routeRoutes: RoutePlugin = async (app, { ctx }) => {
  const stationIndex = new Map(ctx.city.bikeShare.map((s, i) => [s.id, i]));

  const schema = {
    querystring: routeQuery,
    response: { 200: routeFeatureSchema, 400: errorSchema, 404: noRouteSchema },
  };
  const config = { badInput: 'Send each route key once, as text (for example "from=43.2,-96.4").' };
  app.get('/map-layers/route', { schema, config }, async (request, reply) => {
    const query = readRouteQuery(request.query as Record<string, unknown>);
    if (!query.ok) return reply.code(400).send({ error: query.error });
    const now = ctx.now();
    const stock = (station: (typeof ctx.city.bikeShare)[number]): StationStock => {
      const status = stationStatus(station, stationIndex.get(station.id) ?? 0, now);
      return { bikes: status.is_renting ? status.bikes : 0, docks: status.is_returning ? status.docks : 0 };
    };
    const outcome = ctx.router.route(query.request, stock);
    switch (outcome.kind) {
      case 'route':
        return outcome.feature;
      case 'outside':
        return reply.code(400).send({ error: outcome.message });
      case 'noRoute':
        return reply.code(404).send({ detail: outcome.message });
    }
  });
};

export default routeRoutes;
