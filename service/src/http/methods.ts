// Which methods an address takes, so that a request by another method is told so (405 with the
// methods it may use) rather than that nothing is there.
import FindMyWay, { type HTTPMethod } from 'find-my-way';
import type { FastifyInstance } from 'fastify';

/** OPTIONS answers every address (the cross-origin preflight), so it says nothing of one. */
const telling: readonly HTTPMethod[] = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Watches the routes as they are added; the result names the methods that take a path. */
export function methodsByAddress(app: FastifyInstance): (url: string) => HTTPMethod[] {
  const routes = FindMyWay({ ignoreTrailingSlash: app.initialConfig.ignoreTrailingSlash });
  app.addHook('onRoute', (route) => {
    const methods = ([] as string[]).concat(route.method).filter((m) => telling.includes(m as HTTPMethod));
    if (methods.length > 0) routes.on(methods as HTTPMethod[], route.url ?? route.path, () => undefined);
  });
  return (url) => {
    const path = url.split('?')[0];
    return telling.filter((m) => routes.find(m, path) !== null);
  };
}
