// GET /map-layers/route: plans a trip on the sample city and answers one route Feature.
import type { RoutePlugin } from '../plugin';
import { errorSchema } from '../schemas';
import { queryError, readRouteQuery, routeQuerySchema, type RouteQuery } from './query';
import { PlannerBusyError, tripPlanner } from './tripPlanner';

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

/** How long a client turned away for a full queue waits before asking again. */
const busyRetrySeconds = 2;

const routeRoutes: RoutePlugin = async (app, { ctx }) => {
  const planner = tripPlanner(ctx.city, ctx.router, {
    threads: ctx.settings.tripWorkers,
    queue: ctx.settings.tripQueueMax,
  });
  app.addHook('onClose', () => planner.close());

  const schema = {
    querystring: routeQuerySchema,
    response: { 200: routeFeatureSchema, 400: errorSchema, 404: noRouteSchema, 503: errorSchema },
  };
  // A query that fails its schema is answered here, with a sentence naming the key that is wrong.
  app.get('/map-layers/route', { schema, attachValidation: true }, async (request, reply) => {
    if (request.validationError) {
      const error = queryError(request.validationError.validation, request.query);
      return reply.code(400).send({ error });
    }
    const query = readRouteQuery(request.query as RouteQuery);
    if (!query.ok) return reply.code(400).send({ error: query.error });
    let outcome;
    try {
      outcome = await planner.plan(query.request, ctx.now());
    } catch (error) {
      if (!(error instanceof PlannerBusyError)) throw error;
      return reply
        .code(503)
        .header('retry-after', String(busyRetrySeconds))
        .send({
          error: `The service is planning many trips at once. Please try again in ${busyRetrySeconds} seconds.`,
        });
    }
    switch (outcome.kind) {
      case 'route':
        // Written by the router's own thread, exactly as this schema would write it.
        return reply.type('application/json; charset=utf-8').send(outcome.json);
      case 'outside':
      case 'samePlace':
        return reply.code(400).send({ error: outcome.message });
      case 'noRoute':
        return reply.code(404).send({ detail: outcome.message });
    }
  });
};

export default routeRoutes;
