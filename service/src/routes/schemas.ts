// JSON schemas shared by the routes.
export const errorSchema = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
} as const;

/**
 * `additionalProperties: true` lets features keep their own fields: Fastify writes out only what a
 * response schema declares or admits.
 */
export const featureCollectionSchema = {
  type: 'object',
  properties: {
    type: { const: 'FeatureCollection' },
    features: { type: 'array', items: { type: 'object', additionalProperties: true } },
  },
  required: ['type', 'features'],
} as const;

/**
 * Only `ok` is required; a route adds whichever of the other fields apply to it.
 */
export const okSchema = {
  type: 'object',
  properties: {
    ok: { type: 'boolean' },
    road_name: { type: 'string' },
    service_request_id: { type: 'integer' },
    token: { type: 'string' },
  },
  required: ['ok'],
} as const;

/**
 * Spread over the error statuses so that each has the same body.
 */
export const errorResponses = {
  400: errorSchema,
  404: errorSchema,
  413: errorSchema,
  415: errorSchema,
  500: errorSchema,
};
