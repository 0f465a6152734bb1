// "Who owns this road?": the nearest road to a point and the office that keeps it.
import type { RoutePlugin } from '../plugin';
import { roadTypeNames } from '../../layers/staticLayers';
import { UserError } from '../../errors';
import { decimalPattern, parseLatLon } from '../../coordinates';
import { errorResponses } from '../schemas';

// Read as text and checked by `parseLatLon`: the schema's number coercion lets "1e400" through as Infinity.
const coordinateQuery = {
  type: 'object',
  properties: {
    lat: { type: 'string', pattern: decimalPattern },
    lon: { type: 'string', pattern: decimalPattern },
  },
  required: ['lat', 'lon'],
} as const;

const roadInfoRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get<{ Querystring: { lat: string; lon: string } }>(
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
      // Both values are still text here. The schema has already refused a missing key or text that
      // does not match the pattern.
      const { lat, lon } = parseLatLon(req.query.lat, req.query.lon);
      // No distance is passed, so the index's default of 400 m applies; beyond that there is no
      // hit and the answer is a 404.
      const hit = ctx.roads.nearest(lat, lon);
      if (!hit) throw new UserError(404, 'No road was found near this point.');
      // This can find nothing when the edge's owner id has no entry; the answer then says
      // 'Unknown' and carries no contacts, but the required `owner` is still there.
      const owner = ctx.city.owners.find((o) => o.id === hit.edge.ownerId);
      // The order decides: an edge marked both trail and tunnel is a 'Trail', and the road class
      // counts only when neither mark is set.
      const type = hit.edge.trail
        ? 'Trail'
        : hit.edge.tunnel
          ? 'Underpass'
          : roadTypeNames[hit.edge.roadClass];
      // A contact that is absent or empty is left out as a key, so clients should test for
      // presence instead of expecting an empty string. The distance is rounded to whole metres:
      // 12.6 becomes 13, and anything under half a metre becomes 0.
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
