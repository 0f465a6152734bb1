// The sample service as a Fastify app. `buildApp` makes it and everything it holds; server.ts listens.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { City } from './city/types';
import { defaultCity } from './city/index';
import { ReportStore } from './store/reports';
import { RoadIndex } from './roads/roadIndex';
import { PlaceIndex } from './search/placeIndex';
import { prepareLayers } from './layers/prepared';
import { ReportsLayer } from './layers/reportsLayer';
import { Router } from './routing/index';
import { TileRenderer } from './basemap/tileRenderer';
import type { ServiceContext } from './context';
import { handleError, handleNotFound, refuseMethod, tooManyRequests } from './errors';
import { isLocalOrigin } from './localOrigin';
import { completeSettings, type ServiceSettings } from './settings';
import { serverOptions } from './http/serverOptions';
import { guardConnections } from './http/connectionGuard';
import { methodsByAddress } from './http/methods';
import { maxPhotoBytes } from './routes/submissions/form';
import type { RoutePlugin } from './routes/plugin';
import layerRoutes from './routes/layers/index';
import searchRoutes from './routes/search/index';
import roadInfoRoutes from './routes/roadInfo/index';
import submissionRoutes from './routes/submissions/index';
import styleRoutes from './routes/styles/index';
import tileRoutes from './routes/tiles/index';
import webRoutes from './routes/web/index';
import routeRoutes from './routes/route/index';
import staffRoutes from './routes/staff/index';
import open311Routes, { open311Prefix } from './routes/open311/index';

export interface AppOptions {
  city?: City;
  /** SQLite file of the reports; ":memory:" (the default) keeps them in memory. */
  dbPath?: string;
  now?: () => Date;
  /** Warnings and errors unless said; "silent" logs nothing. */
  logLevel?: string;
  /** Where log lines go; standard output unless said. */
  logStream?: { write: (line: string) => void };
  settings?: Partial<ServiceSettings>;
}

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
  staffRoutes,
];

/** Throws `StoreError` with a plain sentence when the reports database cannot be written. */
export function buildApp(opts: AppOptions = {}): FastifyInstance {
  const city = opts.city ?? defaultCity();
  const settings = completeSettings(opts.settings);
  const store = new ReportStore(opts.dbPath ?? ':memory:', {
    photoStoreMaxBytes: settings.photoStoreMaxBytes,
  });
  const router = new Router(city);
  const ctx: ServiceContext = {
    city,
    store,
    roads: new RoadIndex(city),
    places: new PlaceIndex(city),
    layers: prepareLayers(city),
    reports: new ReportsLayer(store, router.bounds, {
      maxReports: settings.reportsLayerMax,
      maxBytes: settings.reportsLayerMaxBytes,
    }),
    router,
    tiles: new TileRenderer(city),
    settings,
    now: opts.now ?? (() => new Date()),
  };
  const app: FastifyInstance = Fastify({
    ...serverOptions(settings),
    // One JSON line per warning or error; requests are described by method and address only.
    // Standard output as Node's own stream: on a pipe it writes each line at once, so an error is seen
    // when it happens.
    logger: { level: opts.logLevel ?? 'warn', stream: opts.logStream ?? process.stdout },
    bodyLimit: 1024 * 1024,
  });
  app.server.maxConnections = settings.maxConnections;
  guardConnections(app, settings);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isLocalOrigin(origin)),
  });
  app.register(multipart, {
    limits: { fileSize: maxPhotoBytes, files: 1, fields: 12, parts: 16, fieldSize: 64 * 1024 },
  });
  // Only the routes that ask for it (the submissions) are limited, per client address.
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => tooManyRequests(context.ttl),
    onExceeded: (request) => request.log.warn('too many submissions from one client'),
  });
  app.setErrorHandler(handleError);
  const methodsOf = methodsByAddress(app);
  app.setNotFoundHandler((request, reply) => {
    const allowed = methodsOf(request.url);
    if (allowed.length === 0) return handleNotFound(request, reply);
    refuseMethod(reply, allowed);
  });
  for (const plugin of routePlugins) app.register(plugin, { ctx });
  app.register(open311Routes, { ctx, prefix: open311Prefix });
  app.addHook('onClose', async () => store.close());
  return app;
}
