// The app's own origins on this machine: the dev server, the preview build and the native shells.
const loopback = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const nativeShells = new Set(['capacitor://localhost', 'ionic://localhost']);

export function isLocalOrigin(origin: string): boolean {
  return loopback.test(origin) || nativeShells.has(origin);
}

/** The request's own host when it is a loopback name, so styles point back at this service. */
export function loopbackBase(host: string | undefined, fallback: string): string {
  if (host && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(host)) return `http://${host}`;
  return fallback;
}
