// The Content Security Policy and the other security headers every page of Velomere is served with:
// the built app's (with the hosts it talks to) and the sample service's own pages (with none).

export const referrerPolicy = 'strict-origin-when-cross-origin';

/** The policy as its directives; `frame-ancestors` only works in a header, so a meta leaves it out. */
export function policyDirectives(hosts: readonly string[], delivery: 'header' | 'meta'): string[][] {
  return [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // The component library and the map write their styles at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Map images are decoded from fetched bytes (blob:); the map's controls draw data: icons.
    ['img-src', "'self'", 'data:', 'blob:', ...hosts],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...hosts],
    // The map library starts its worker from a blob: when the worker file is not on the page's origin.
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ...(delivery === 'header' ? [['frame-ancestors', "'none'"]] : []),
  ];
}

export function contentSecurityPolicy(hosts: readonly string[], delivery: 'header' | 'meta'): string {
  return policyDirectives(hosts, delivery)
    .map((d) => d.join(' '))
    .join('; ');
}

/** Every header a static host should send with the app's files. */
export function securityHeaders(hosts: readonly string[]): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(hosts, 'header'),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': referrerPolicy,
  };
}
