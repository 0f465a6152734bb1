// "Who owns this road?": the nearest road to a point and the office that keeps it.
import type { RoutePlugin } from '../../app';
import { roadTypeNames } from '../../layers/staticLayers';
import { UserError } from '../../errors';
import { errorResponses } from '../schemas';

export const coordinateQuery = {
  type: 'object',
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lon: { type: 'number', minimum: -180, maximum: 180 },
  },
  required: ['lat', 'lon'],
} as const;

const roadInfoRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get<{ Querystring: { lat: number; lon: number } }>(
    '/map-layers/road-info',
    {
      config: {
        badInput: 'Please give the point as "lat" (−90 to 90) and "lon" (−180 to 180) in decimal degrees.',
      },
      schema: {
        querystring: coordinateQuery,
        response: {
          200: {
            type: 'object',
            properties: {
              name: { type: 'string' },
              type: { type: 'string' },
              owner: { type: 'string' },
              email: { type: 'string' },
              phone: { type: 'string' },
              online_form: { type: 'string' },
              distance_m: { type: 'number' },
            },
            required: ['name', 'type', 'owner'],
          },
          ...errorResponses,
        },
      },
    },
    async (req) => {
      const hit = ctx.roads.nearest(req.query.lat, req.query.lon);
      if (!hit) throw new UserError(404, 'No road was found near this point.');
      const owner = ctx.city.owners.find((o) => o.id === hit.edge.ownerId);
      const type = hit.edge.trail
        ? 'Trail'
        : hit.edge.tunnel
          ? 'Underpass'
          : roadTypeNames[hit.edge.roadClass];
      return {
        name: hit.edge.name,
        type,
        owner: owner?.name ?? 'Unknown',
        ...(owner?.email ? { email: owner.email } : {}),
        ...(owner?.phone ? { phone: owner.phone } : {}),
        ...(owner?.onlineForm ? { online_form: owner.onlineForm } : {}),
        distance_m: Math.round(hit.distanceM),
      };
    },
  );
};

export default roadInfoRoutes;
