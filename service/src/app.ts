// The sample service as a Fastify app. `buildApp` makes it; server.ts listens.
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { City } from './city/types';
import { defaultCity } from './city/index';
import { ReportStore } from './store/reports';
import { RoadIndex } from './roads/roadIndex';
import { PlaceIndex } from './search/placeIndex';
import { prepareLayers } from './layers/prepared';
import type { ServiceContext } from './context';
import { handleError, handleNotFound } from './errors';
import { isLocalOrigin } from './localOrigin';
import { maxPhotoBytes } from './routes/submissions/form';
import layerRoutes from './routes/layers/index';
import searchRoutes from './routes/search/index';
import roadInfoRoutes from './routes/roadInfo/index';
import submissionRoutes from './routes/submissions/index';
import styleRoutes from './routes/styles/index';
import tileRoutes from './routes/tiles/index';
import webRoutes from './routes/web/index';
import routeRoutes from './routes/route/index';

export interface AppOptions {
  city?: City;
  /** SQLite file of the reports; ":memory:" (the default) keeps them in memory. */
  dbPath?: string;
  now?: () => Date;
  logger?: boolean;
}

export type RoutePlugin = FastifyPluginAsync<{ ctx: ServiceContext }>;

/** Every endpoint group, in one list. */
const routePlugins: RoutePlugin[] = [
  layerRoutes,
  searchRoutes,
  roadInfoRoutes,
  submissionRoutes,
  styleRoutes,
  tileRoutes,
  webRoutes,
  routeRoutes,
];

export function buildApp(opts: AppOptions = {}): FastifyInstance {
  const city = opts.city ?? defaultCity();
  const store = new ReportStore(opts.dbPath ?? ':memory:');
  const ctx: ServiceContext = {
    city,
    store,
    roads: new RoadIndex(city),
    places: new PlaceIndex(city),
    layers: prepareLayers(city),
    now: opts.now ?? (() => new Date()),
  };
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 });
  app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isLocalOrigin(origin)),
  });
  app.register(multipart, {
    limits: { fileSize: maxPhotoBytes, files: 1, fields: 12, parts: 16, fieldSize: 64 * 1024 },
  });
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);
  for (const plugin of routePlugins) app.register(plugin, { ctx });
  app.addHook('onClose', async () => store.close());
  return app;
}
