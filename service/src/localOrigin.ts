import type { Server } from 'node:net';

// The app's own origins on this machine: the dev server, the preview build and the native shells.
const loopback = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const nativeShells = new Set(['capacitor://localhost', 'ionic://localhost']);

export function isLocalOrigin(origin: string): boolean {
  return loopback.test(origin) || nativeShells.has(origin);
}

/** Where the service is when it is not run behind anything: the port it listens on, 8899 by default. */
const defaultPort = 8899;

/**
 * The base address for links back to this service: the public one the deploy names, otherwise the
 * loopback address on the port the server listens on. Never the request's Host header, so one answer
 * serves every client and a client cannot make the service build answers for names of its choosing.
 */
export function serviceBase(publicBaseUrl: string | undefined, server: Server): string {
  const address = server.address();
  const port = address && typeof address === 'object' ? address.port : defaultPort;
  return publicBaseUrl ?? `http://127.0.0.1:${port}`;
}
