// Place search.
import type { RoutePlugin } from '../../app';
import { errorResponses } from '../schemas';

const searchRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get<{ Querystring: { q?: string; limit?: number } }>(
    '/map-layers/search',
    {
      config: { badInput: 'Search needs a text "q" of at most 200 characters and a "limit" from 1 to 50.' },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: 200 },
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
    async (req) => ({ results: ctx.places.find(req.query.q ?? '', req.query.limit ?? 8) }),
  );
};

export default searchRoutes;
