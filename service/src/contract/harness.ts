// The sample service on a real loopback port, driven by the app's own backend client.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { Api } from '../../../app/src/api/index';
import type { LatLng } from '../../../app/src/core/position';
import { buildApp, type AppOptions } from '../app';
import type { RoutingMode } from '../../../common/travel';

export interface RunningService {
  app: FastifyInstance;
  baseUrl: string;
  dbPath: string;
  /** A fresh client, as the app makes on first use. */
  api: (candidates?: string[]) => Api;
  stop: () => Promise<void>;
}

export async function startService(opts: Omit<AppOptions, 'dbPath'> = {}): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'velomere-contract-'));
  const dbPath = join(dir, 'reports.sqlite');
  const app = buildApp({ ...opts, dbPath });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    app,
    baseUrl,
    dbPath,
    api: (candidates = [baseUrl]) => new Api(candidates),
    stop: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A trip as trip planning asks for it: no rolling or e-bike, main line, trail preferred unless said. */
export interface Trip {
  from: LatLng;
  to: LatLng;
  modes: RoutingMode[];
  bcycle?: boolean;
  plan?: string;
  stress?: string;
}

export function planTrip(api: Api, t: Trip) {
  return api.route({
    from: t.from,
    to: t.to,
    modes: t.modes,
    roll: false,
    bcycle: t.bcycle ?? false,
    ebike: false,
    alt: 0,
    preferTrail: true,
    stress: t.stress ?? 'balanced',
    plan: t.plan,
  });
}
