// What an endpoint group is: a Fastify plugin handed the service context that `buildApp` made.
import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context';

export type RoutePlugin = FastifyPluginAsync<{ ctx: ServiceContext }>;
