// Requests refused before any route sees them: a Host header sent twice (two parties could read two
// hosts), a host name this deploy does not answer for, and a CORS preflight from an origin that may
// not use the service.
import type { FastifyInstance } from 'fastify';
import { UserError } from '../errors';
import { isLocalOrigin } from '../localOrigin';
import type { ServiceSettings } from '../settings';

const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

export function checkRequests(app: FastifyInstance, settings: ServiceSettings): void {
  // The machine itself may always ask by its loopback names (health checks); the public by one name.
  const publicHost = settings.publicBaseUrl && new URL(settings.publicBaseUrl).host.toLowerCase();
  app.addHook('onRequest', async (request) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') hosts++;
    if (hosts > 1) throw new UserError(400, 'The request names its host more than once.');
    const host = (request.headers.host ?? '').toLowerCase();
    if (publicHost && host !== publicHost && !loopbackHost.test(host))
      throw new UserError(421, 'This service does not answer for that host name.');
    const origin = request.headers.origin;
    if (
      request.method === 'OPTIONS' &&
      origin !== undefined &&
      request.headers['access-control-request-method'] !== undefined &&
      !isLocalOrigin(origin)
    )
      throw new UserError(403, 'This origin may not use the service.');
  });
}
