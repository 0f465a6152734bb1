// Place search.
import type { RoutePlugin } from '../../app';
import { UserError } from '../../errors';
import { errorResponses } from '../schemas';

const maxQueryLength = 200;

const searchRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get<{ Querystring: { q?: string; limit?: number } }>(
    '/map-layers/search',
    {
      // Only a broken client gets this; a long text, which a user can type, has its own sentence below.
      config: { badInput: 'Send the search text once, with a number of results ("limit") from 1 to 50.' },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string' },
            limit: { type: 'integer', minimum: 1, maximum: 50, default: 8 },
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
      if (q.length > maxQueryLength)
        throw new UserError(400, `That search is too long. Please use at most ${maxQueryLength} characters.`);
      return { results: ctx.places.find(q, req.query.limit ?? 8) };
    },
  );
};

export default searchRoutes;
