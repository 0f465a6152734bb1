// Place search.
import type { RoutePlugin } from '../plugin';
import { UserError } from '../../errors';
import { errorResponses } from '../schemas';

const maxQueryLength = 200;
/**
 * Serves both refusals of a limit, by the schema's pattern and by the range check in the handler,
 * so the client reads one sentence for either.
 */
const badLimit = 'Send the search text once, with a number of results ("limit") from 1 to 50.';

const searchRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get<{ Querystring: { q?: string; limit?: string } }>(
    '/map-layers/search',
    {
      // Only a broken client gets this; a long text, which a user can type, has its own sentence below.
      config: { badInput: badLimit },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string' },
            // Digits only: number coercion would let "Infinity" through as a whole number.
            limit: { type: 'string', pattern: '^\\s*\\d{1,2}\\s*$' },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              results: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    label: { type: 'string' },
                    sublabel: { type: 'string' },
                    lat: { type: 'number' },
                    lon: { type: 'number' },
                  },
                  required: ['label'],
                },
              },
            },
            required: ['results'],
          },
          ...errorResponses,
        },
      },
    },
    async (req) => {
      const q = req.query.q ?? '';
      // Checked before the search runs, so `find` gets at most 200 UTF-16 units: a text of exactly
      // 200 passes, one of 201 is refused.
      if (q.length > maxQueryLength)
        throw new UserError(400, `That search is too long. Please use at most ${maxQueryLength} characters.`);
      // The pattern has left only one or two digits with optional spaces around them, so `Number`
      // gives 0 to 99: " 07 " becomes 7. A missing limit means 8.
      const limit = req.query.limit === undefined ? 8 : Number(req.query.limit);
      // Catches what the pattern cannot: 0, and 51 to 99.
      if (limit < 1 || limit > 50) throw new UserError(400, badLimit);
      return { results: ctx.places.find(q, limit) };
    },
  );
};

export default searchRoutes;
