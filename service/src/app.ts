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
import { Drawing } from './basemap/drawing';
import type { ServiceContext } from './context';
import { KeyChecker } from './http/keyCheck';
import { handleError, handleNotFound, refuseMethod, tooManyRequests } from './errors';
import { isLocalOrigin } from './localOrigin';
import { completeSettings, type ServiceSettings } from './settings';
import { serverOptions } from './http/serverOptions';
import { guardConnections } from './http/connectionGuard';
import { checkRequests } from './http/requestChecks';
import { WarnSummary } from './http/warnSummary';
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

declare module 'fastify' {
  interface FastifyInstance {
    /** Counts warnings a client can cause at will; logs them once a minute per client. */
    warnings: WarnSummary;
  }
}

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
  const now = opts.now ?? (() => new Date());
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
    drawing: new Drawing(city, { threads: settings.drawWorkers, queue: 256, tilesKept: 1500 }),
    settings,
    // One tally of wrong keys for every address that takes a key, so guesses cannot be spread across them.
    keys: new KeyChecker(store.keys, () => now().getTime()),
    now,
  };
  const app: FastifyInstance = Fastify({
    ...serverOptions(settings),
    // One JSON line per warning or error; requests are described by method and address only.
    // Standard output as Node's own stream: on a pipe it writes each line at once, so an error is seen
    // when it happens.
    logger: { level: opts.logLevel ?? 'warn', stream: opts.logStream ?? process.stdout },
    bodyLimit: 1024 * 1024,
  });
  const warnings = new WarnSummary(app.log);
  app.decorate('warnings', warnings);
  app.addHook('onClose', async () => warnings.close());
  guardConnections(app, settings);
  checkRequests(app, settings);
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
    onExceeded: (request) => warnings.note(request.ip, 'too many submissions from one client'),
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
  app.addHook('onClose', async () => {
    store.close();
    await ctx.drawing.close();
  });
  return app;
}
