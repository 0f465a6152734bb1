// Fair shares of the server for every client: a cap on the connections one address holds, a short
// deadline for bodies sent where none is taken, a minimum rate for those that are, and a clean close
// (not a 503) for a connection that has made its allowance of requests.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServiceSettings } from '../settings';
import { lingerOnClose, lingeringClose } from './lingeringClose';
import { clientErrorAnswer } from './serverOptions';

interface InFlight {
  req: IncomingMessage;
  res: ServerResponse;
  startedAt: number;
  /** The current window of the rate: when it began and the socket's bytes read by then. */
  windowStart: number;
  bytesAtWindowStart: number;
}

/** Whether each request's route reads a body; set once Fastify has found the route. */
const takesBody = new WeakMap<IncomingMessage, boolean>();

export function guardConnections(app: FastifyInstance, settings: ServiceSettings): void {
  const server: Server = app.server;
  const perClient = new Map<string, number>();
  const requestsOnSocket = new WeakMap<Socket, number>();
  const inFlight = new Set<InFlight>();

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const open = perClient.get(client) ?? 0;
    if (open >= settings.maxConnectionsPerClient) {
      app.log.info({ remoteAddress: client }, 'connection turned away: too many from one client');
      socket.destroy();
      return;
    }
    perClient.set(client, open + 1);
    lingerOnClose(socket);
    socket.once('close', () => {
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const served = (requestsOnSocket.get(socket) ?? 0) + 1;
    requestsOnSocket.set(socket, served);
    // The last request of its allowance is answered in full, then the connection is closed.
    if (served >= settings.maxRequestsPerSocket) res.setHeader('connection', 'close');
    if (req.complete) return;
    const now = Date.now();
    const entry = { req, res, startedAt: now, windowStart: now, bytesAtWindowStart: socket.bytesRead };
    inFlight.add(entry);
  });

  app.addHook('onRequest', async (request) => {
    const method = request.method;
    const found = request.routeOptions.url !== undefined;
    takesBody.set(request.raw, found && (method === 'POST' || method === 'PUT' || method === 'PATCH'));
  });

  // Each window of a body must bring its share: a burst followed by a trickle is cut off too.
  const rateWindowMs = settings.bodyRateWindowMs;
  const minWindowBytes = (settings.minBodyBytesPerSecond * rateWindowMs) / 1000;
  const check = () => {
    const now = Date.now();
    for (const entry of inFlight) {
      const { req, res } = entry;
      if (req.complete || req.socket.destroyed) {
        inFlight.delete(entry);
        continue;
      }
      let tooSlow = false;
      if (!takesBody.get(req)) tooSlow = now - entry.startedAt >= settings.noBodyTimeoutMs;
      else if (now - entry.windowStart >= rateWindowMs) {
        const bytes = req.socket.bytesRead;
        tooSlow = bytes - entry.bytesAtWindowStart < minWindowBytes;
        entry.windowStart = now;
        entry.bytesAtWindowStart = bytes;
      }
      if (!tooSlow) continue;
      inFlight.delete(entry);
      app.log.info({ remoteAddress: req.socket.remoteAddress }, 'request body too slow: connection closed');
      cutOff(req.socket, res);
    }
  };
  const shortest = Math.min(rateWindowMs, settings.noBodyTimeoutMs);
  const timer = setInterval(check, Math.max(50, Math.min(1000, Math.floor(shortest / 4))));
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** Says why when nothing was answered yet; otherwise the answer went out and the rest is dropped. */
function cutOff(socket: Socket, res: ServerResponse): void {
  if (!res.headersSent && socket.writable)
    lingeringClose(socket, clientErrorAnswer('ERR_HTTP_REQUEST_TIMEOUT'));
  else socket.destroy();
}
