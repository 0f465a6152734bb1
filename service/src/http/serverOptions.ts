// How the HTTP server treats slow, silent and broken clients: timeouts fit for phones on slow links,
// and answers in the service's own words for requests too broken to reach a route.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceSettings } from '../settings';
import { handleError } from '../errors';
import { lingeringClose } from './lingeringClose';

const clientErrors: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [
    408,
    'Request Timeout',
    'The request took too long to arrive. Please try again.',
  ],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request’s address or headers are too long.',
  ],
};
const unreadable: [number, string, string] = [400, 'Bad Request', 'The request could not be read.'];

/** Connections already answered for a request the parser gave up on. */
const refused = new WeakSet<Socket>();

/** The whole answer to a request the HTTP parser gave up on, written straight to its socket. */
export function clientErrorAnswer(code: string | undefined): string {
  const [status, reason, sentence] = (code && clientErrors[code]) || unreadable;
  const body = JSON.stringify({ error: sentence });
  return (
    `HTTP/1.1 ${status} ${reason}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    'X-Content-Type-Options: nosniff\r\n' +
    'Connection: close\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

export function serverOptions(settings: ServiceSettings): FastifyHttpOptions<Server> {
  const shortest = Math.min(settings.requestTimeoutMs, settings.headersTimeoutMs);
  return {
    // Closes a connection that sends nothing for this long, mid-upload or not.
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    // Counted by guardConnections, which closes the connection after its last request instead of
    // answering the next one with 503.
    maxRequestsPerSocket: 0,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node looks for overdue requests this often; short timeouts need a closer look.
      connectionsCheckingInterval: Math.max(50, Math.min(30_000, Math.floor(shortest / 4))),
    },
    clientErrorHandler: function (this: unknown, error: Error, socket: Socket) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ECONNRESET' || socket.destroyed) return;
      const app = this as FastifyInstance;
      // A client that hung up halfway is ordinary on phones: worth counting, not an alarm.
      if (code === 'HPE_INVALID_EOF_STATE') {
        app.log.debug({ code, remoteAddress: socket.remoteAddress }, 'client hung up');
        socket.destroy();
        return;
      }
      // The rest of a request too large to read still reaches the parser while the connection lingers,
      // and fails it again: that is the same request, answered and logged once already.
      if (refused.has(socket)) return;
      refused.add(socket);
      // Fastify calls this as a method of the app.
      app.log.warn({ code, remoteAddress: socket.remoteAddress }, 'unreadable or overdue request');
      lingeringClose(socket, socket.writable ? clientErrorAnswer(code) : undefined);
    },
    frameworkErrors: (error, request, reply) =>
      handleError(error, request as FastifyRequest, reply as FastifyReply),
  };
}
