// Stand-ins for the organisation's web pages and dashboards, so links open somewhere on this machine.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RoutePlugin } from '../plugin';
import { bikeShareOperator } from '../../../../common/bikeShare';
import { securityHeaders } from '../../../../common/securityPolicy';

// The web app's own policy; these pages load nothing from any other host.
const pageHeaders = securityHeaders([]);

/**
 * The first entry that fits wins, so longer paths must stand before '/web'. Placed first, '/web'
 * would claim '/web/roads' and the other paths below it.
 */
const titles: [string, string][] = [
  ['/web/bikeshare-app', `${bikeShareOperator} bike share`],
  ['/web/dash/downtown-parking', 'Downtown parking dashboard'],
  ['/web/dash/vulnerable-road-users', 'Vulnerable road users dashboard'],
  ['/web/road-ownership-map', 'Road ownership map'],
  ['/dash/who-owns-the-roads', 'Who owns the roads?'],
  ['/web/roads', 'Who owns our roads? The story'],
  ['/web', 'Velomere'],
];

/**
 * `title` goes into the markup unescaped, so it must already be valid HTML text. `titleFor` hands
 * over table entries, not pieces of the requested path.
 */
function page(title: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;max-width:40rem;color:#1b1c18}h1{color:#4a6d12}</style>
</head><body><h1>${title}</h1>
<p>This is a local stand-in page of the Velomere sample service for Ardenport. The real page lives on the organisation's web site.</p>
</body></html>
`;
}

function titleFor(path: string): string {
  // The added slash matches whole path segments: '/web/roads/story' fits '/web/roads', while
  // '/web/roadside' falls through to '/web'.
  const found = titles.find(([prefix]) => path === prefix || path.startsWith(`${prefix}/`));
  return found ? found[1] : 'Velomere';
}

const webRoutes: RoutePlugin = async (app) => {
  const schema = { response: { 200: { type: 'string' } } };
  const handler = async (req: FastifyRequest, reply: FastifyReply) =>
    reply
      .headers(pageHeaders)
      .type('text/html; charset=utf-8')
      .send(page(titleFor(req.url.split('?')[0])));
  app.get('/web', { schema }, handler);
  app.get('/web/*', { schema }, handler);
  app.get('/dash/who-owns-the-roads', { schema }, handler);
};

export default webRoutes;
