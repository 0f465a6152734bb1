// The app's own origins on this machine: the dev server, the preview build and the native shells.
const loopback = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const nativeShells = new Set(['capacitor://localhost', 'ionic://localhost']);

export function isLocalOrigin(origin: string): boolean {
  return loopback.test(origin) || nativeShells.has(origin);
}

/** Where the service is when it is not run behind anything: the port it listens on, 8899 by default. */
const defaultPort = 8899;

/**
 * The base address for links back to this service: the request's own host when it is a loopback name,
 * otherwise the loopback address on the port the request came in on.
 */
export function loopbackBase(host: string | undefined, listeningPort: number | undefined): string {
  if (host && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${listeningPort || defaultPort}`;
}
