// The service's limits: each one a setting, with a default fit for phones on slow links.
import { availableParallelism } from 'node:os';

export interface ServiceSettings extends NumberSettings {
  /**
   * The address the public reaches this service by (scheme, host and port, no path): links in the
   * answers name it, and a request for another host name is refused. Unset, the service is reached on
   * this machine only and names its loopback address.
   */
  publicBaseUrl: string | undefined;
}

export interface NumberSettings {
  /** Submissions one client may send per minute. */
  submissionsPerMinute: number;
  /** The reports layer holds at most this many reports, the newest. */
  reportsLayerMax: number;
  /** The reports layer's document holds at most this many bytes, the newest reports that fit. */
  reportsLayerMaxBytes: number;
  /** Stored photo bytes past which new photos are refused; text reports still go in. */
  photoStoreMaxBytes: number;
  /** Time for a whole request: a 10 MB photo at about 100 kbit/s still gets through. */
  requestTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections at once; further ones are turned away. */
  maxConnections: number;
  /** Requests over one kept-alive connection before the service closes it. */
  maxRequestsPerSocket: number;
  /** Open connections from one client address at once; further ones are turned away. */
  maxConnectionsPerClient: number;
  /** Time for the body of a request to an address that takes none. */
  noBodyTimeoutMs: number;
  /** A request body bringing less than this in any window (bytes/s) is cut off. */
  minBodyBytesPerSecond: number;
  /** The window over which a body's rate is measured. */
  bodyRateWindowMs: number;
  /** Photo bytes held in memory by all uploads under way together; past it new ones are refused. */
  uploadMemoryMaxBytes: number;
  /** Threads that plan trips; the machine's cores less the one that answers requests. */
  tripWorkers: number;
  /** Trips waiting for a thread at most; more are turned away until the queue shortens. */
  tripQueueMax: number;
  /** A plan still running after this long is stopped, its thread replaced, and the trip refused. */
  tripTimeLimitMs: number;
  /** Threads that decode and redraw photos, kept apart from the threads that read and write files. */
  photoWorkers: number;
  /** Photos waiting for a photo thread at most; more are turned away until the queue shortens. */
  photoQueueMax: number;
  /** Threads that draw satellite tiles and map glyphs not yet drawn. */
  drawWorkers: number;
}

export const defaultSettings: ServiceSettings = {
  submissionsPerMinute: 30,
  reportsLayerMax: 5000,
  reportsLayerMaxBytes: 4 * 1024 ** 2,
  photoStoreMaxBytes: 2 * 1024 ** 3,
  requestTimeoutMs: 15 * 60_000,
  idleTimeoutMs: 60_000,
  headersTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 512,
  maxRequestsPerSocket: 1000,
  maxConnectionsPerClient: 64,
  noBodyTimeoutMs: 10_000,
  // A 10 MB photo at 100 kbit/s sends 12 500 bytes a second; a third of that still passes.
  minBodyBytesPerSecond: 4096,
  bodyRateWindowMs: 20_000,
  uploadMemoryMaxBytes: 96 * 1024 ** 2,
  tripWorkers: Math.max(1, availableParallelism() - 1),
  tripQueueMax: 256,
  tripTimeLimitMs: 10_000,
  photoWorkers: 2,
  photoQueueMax: 32,
  drawWorkers: Math.max(1, Math.floor(availableParallelism() / 4)),
  publicBaseUrl: undefined,
};

/** The environment variable that sets each limit when the service is started on its own. */
export const settingNames: Record<keyof NumberSettings, string> = {
  submissionsPerMinute: 'SUBMISSIONS_PER_MINUTE',
  reportsLayerMax: 'REPORTS_LAYER_MAX',
  reportsLayerMaxBytes: 'REPORTS_LAYER_MAX_BYTES',
  photoStoreMaxBytes: 'PHOTO_STORE_MAX_BYTES',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  idleTimeoutMs: 'IDLE_TIMEOUT_MS',
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  maxConnections: 'MAX_CONNECTIONS',
  maxRequestsPerSocket: 'MAX_REQUESTS_PER_SOCKET',
  maxConnectionsPerClient: 'MAX_CONNECTIONS_PER_CLIENT',
  noBodyTimeoutMs: 'NO_BODY_TIMEOUT_MS',
  minBodyBytesPerSecond: 'MIN_BODY_BYTES_PER_SECOND',
  bodyRateWindowMs: 'BODY_RATE_WINDOW_MS',
  uploadMemoryMaxBytes: 'UPLOAD_MEMORY_MAX_BYTES',
  tripWorkers: 'TRIP_WORKERS',
  tripQueueMax: 'TRIP_QUEUE_MAX',
  tripTimeLimitMs: 'TRIP_TIME_LIMIT_MS',
  photoWorkers: 'PHOTO_WORKERS',
  photoQueueMax: 'PHOTO_QUEUE_MAX',
  drawWorkers: 'DRAW_WORKERS',
};

/** The public base address, or a sentence saying what is wrong with it. */
export function publicBaseUrl(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text.trim());
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin + '/' !== url.href.replace(/\/?$/, '/'))
    throw new SettingError(
      `PUBLIC_BASE_URL must be an http or https address without a path, such as "https://maps.example.org", not "${text}".`,
    );
  return url.origin;
}

export class SettingError extends Error {}

/** A positive whole number, or undefined when the text is not one (Infinity, 1e3, -1, 0 included). */
export function positiveWholeNumber(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text.trim())) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The limits set in `env`; a value that is not a positive whole number stops the start with a plain sentence. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<ServiceSettings> {
  const chosen: Partial<ServiceSettings> = {};
  for (const [key, name] of Object.entries(settingNames) as [keyof NumberSettings, string][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = positiveWholeNumber(text);
    if (value === undefined)
      throw new SettingError(`${name} must be a positive whole number, not "${text}".`);
    chosen[key] = value;
  }
  if (env.PUBLIC_BASE_URL) chosen.publicBaseUrl = publicBaseUrl(env.PUBLIC_BASE_URL);
  return chosen;
}

export function completeSettings(chosen: Partial<ServiceSettings> = {}): ServiceSettings {
  const settings = { ...defaultSettings, ...chosen };
  // Node refuses a server whose headers may take longer than the whole request.
  settings.headersTimeoutMs = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  return settings;
}
