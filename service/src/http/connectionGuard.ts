// Fair shares of the server for every client: a cap on the connections one address holds; near the
// total, a share kept free for clients that hold few (those that hold many are refused more, and
// when every connection is taken a newcomer's first one takes the place of one of the client holding
// the most, idle kept-alive ones first); a short deadline for bodies sent where none is taken, a
// minimum rate for those that are, and a clean close (not a 503) for a connection that has made its
// allowance of requests.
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

/** A connection's state: no request yet, a request under way, or kept alive between requests. */
type SocketState = 'new' | 'busy' | 'idle';

/** The share of all connections kept for clients that hold few, and what "few" is. */
const freeShare = 1 / 8;
export const fewConnections = 8;

/** Which connection of a client to cut first: idle ones, then those still sending their first request. */
const cutOrder: SocketState[] = ['idle', 'new', 'busy'];

export function guardConnections(app: FastifyInstance, settings: ServiceSettings): void {
  const server: Server = app.server;
  // Node's own cap turns a connection away before it is seen; the guard keeps the total itself, so a
  // newcomer arriving at the total can still take a place from the client holding the most.
  server.maxConnections = settings.maxConnections + fewConnections;
  const perClient = new Map<string, Set<Socket>>();
  const state = new WeakMap<Socket, SocketState>();
  let open = 0;
  const kept = Math.max(1, Math.floor(settings.maxConnections * freeShare));
  const nearTotal = settings.maxConnections - kept;
  const requestsOnSocket = new WeakMap<Socket, number>();
  const answering = new WeakMap<Socket, ServerResponse>();
  const inFlight = new Set<InFlight>();

  /** Cuts one connection of the client holding the most, if that client holds more than `than`. */
  const cutFromLargest = (than: number): boolean => {
    let largest: Set<Socket> | undefined;
    for (const sockets of perClient.values()) if (!largest || sockets.size > largest.size) largest = sockets;
    if (!largest || largest.size <= than) return false;
    for (const wanted of cutOrder)
      for (const socket of largest)
        if (state.get(socket) === wanted) {
          app.log.info({ remoteAddress: socket.remoteAddress }, 'connection cut: room for another client');
          forget(socket);
          if (wanted === 'busy') cutOff(socket, answering.get(socket), 'busy');
          else socket.destroy();
          return true;
        }
    return false;
  };

  const forget = (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const sockets = perClient.get(client);
    if (!sockets?.delete(socket)) return;
    open--;
    if (sockets.size === 0) perClient.delete(client);
  };

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const held = perClient.get(client)?.size ?? 0;
    const refuse = (why: string) => {
      app.warnings.note(client, why);
      socket.destroy();
    };
    if (held >= settings.maxConnectionsPerClient)
      return refuse('connections turned away: too many from one client');
    // Near the total, the rest is kept for clients that hold few; at the total, a client holding
    // fewer than the largest takes a place of the largest.
    if (open >= nearTotal && held >= fewConnections)
      return refuse('connections turned away: the service is near its total');
    if (open >= settings.maxConnections && !cutFromLargest(held + 1))
      return refuse('connections turned away: the service is at its total');
    const sockets = perClient.get(client) ?? new Set<Socket>();
    sockets.add(socket);
    perClient.set(client, sockets);
    open++;
    state.set(socket, 'new');
    lingerOnClose(socket);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    state.set(socket, 'busy');
    answering.set(socket, res);
    res.once('finish', () => state.set(socket, 'idle'));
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
      cutOff(req.socket, res, 'ERR_HTTP_REQUEST_TIMEOUT');
    }
  };
  const shortest = Math.min(rateWindowMs, settings.noBodyTimeoutMs);
  const timer = setInterval(check, Math.max(50, Math.min(1000, Math.floor(shortest / 4))));
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** Says why when nothing was answered yet; otherwise the answer went out and the rest is dropped. */
function cutOff(socket: Socket, res: ServerResponse | undefined, why: string): void {
  if (!res?.headersSent && socket.writable) lingeringClose(socket, clientErrorAnswer(why));
  else socket.destroy();
}
