// The service-request protocol cities' 311 systems speak, in JSON and XML, beside the app's own endpoints.
// Registered under its prefix, so its errors and unknown addresses answer as the protocol's error documents.
import formbody from '@fastify/formbody';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RoutePlugin } from '../plugin';
import { UserError } from '../../errors';
import { serviceBase } from '../../localOrigin';
import {
  contentTypes,
  errorsDocument,
  renderList,
  renderObject,
  requestDocument,
  type Format,
} from '../../open311/documents';
import { attributesOf, services, serviceOf } from '../../open311/services';
import { readFilter } from '../../open311/filter';
import { createRequest } from '../../open311/create';

export const open311Prefix = '/open311/v2';

/** When the list of services last changed. */
const changeset = '2027-01-03T00:00:00Z';

/** "requests.json" → requests as JSON; a name without a known format is none. */
function splitFormat(file: string): { name: string; format: Format } | undefined {
  const match = /^(.+)\.(json|xml)$/.exec(file);
  return match ? { name: match[1], format: match[2] as Format } : undefined;
}

/** The format the address asks for, JSON when it names none. */
function formatOfUrl(url: string): Format {
  return /\.xml(\?|$)/.test(url) ? 'xml' : 'json';
}

function send(reply: FastifyReply, format: Format, body: string, status = 200) {
  return reply.code(status).type(contentTypes[format]).send(body);
}

function fail(reply: FastifyReply, format: Format, status: number, description: string) {
  return send(reply, format, renderList(format, errorsDocument(status, description)), status);
}

const open311Routes: RoutePlugin = async (app, { ctx }) => {
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  // Never the request's Host: the links name the configured public address or this machine's own.
  const base = (_req: FastifyRequest) => serviceBase(ctx.settings.publicBaseUrl, app.server);

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, req, reply) => {
    const format = formatOfUrl(req.url);
    if (error instanceof UserError) return fail(reply, format, error.statusCode, error.message);
    const status = error.statusCode ?? 500;
    if (error.validation || (status >= 400 && status < 500))
      return fail(
        reply,
        format,
        status >= 400 && status < 500 ? status : 400,
        'The request could not be read.',
      );
    req.log.error({ err: error }, 'service request failed');
    return fail(reply, format, 500, 'Something went wrong on our side. Please try again.');
  });
  app.setNotFoundHandler((req, reply) =>
    fail(reply, formatOfUrl(req.url), 404, 'There is nothing at this address.'),
  );

  for (const format of ['json', 'xml'] as const) {
    app.get(`/discovery.${format}`, async (req, reply) =>
      send(
        reply,
        format,
        renderObject(format, 'discovery', {
          changeset,
          contact: 'Velomere, the walking-and-biking organisation of Ardenport.',
          key_service: 'Keys to create requests are issued by the organisation; ask it for one.',
          endpoints: [
            {
              specification: 'http://wiki.open311.org/GeoReport_v2',
              url: `${base(req)}${open311Prefix}`,
              changeset,
              type: 'test',
              formats: ['text/xml', 'application/json'],
            },
          ],
        }),
      ),
    );
    app.get(`/services.${format}`, async (_req, reply) =>
      send(reply, format, renderList(format, { root: 'services', item: 'service', items: [...services] })),
    );
    app.get<{ Querystring: Record<string, string> }>(`/requests.${format}`, async (req, reply) => {
      const filter = readFilter(req.query, ctx.now());
      const items = ctx.store.requests.list(filter).map((r) => requestDocument(r, base(req)));
      return send(reply, format, renderList(format, { root: 'service_requests', item: 'request', items }));
    });
    app.post<{ Body: Record<string, string> }>(
      `/requests.${format}`,
      { config: { rateLimit: { max: ctx.settings.submissionsPerMinute, timeWindow: 60_000 } } },
      async (req, reply) => {
        const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
        const check = ctx.keys.check(req, body.api_key, 'submit');
        if (!check.ok) {
          if (check.retryAfterS) reply.header('retry-after', String(check.retryAfterS));
          return fail(
            reply,
            format,
            check.status === 429 ? 429 : 403,
            "Invalid api_key received -- can't proceed with create_request.",
          );
        }
        const created = createRequest(ctx, body, ctx.now());
        const items = [
          { service_request_id: created.id, token: created.token, service_notice: null, account_id: null },
        ];
        return send(
          reply,
          format,
          renderList(format, { root: 'service_requests', item: 'request', items }),
          201,
        );
      },
    );
  }

  app.get<{ Params: { file: string } }>('/services/:file', async (req, reply) => {
    const asked = splitFormat(req.params.file);
    if (!asked) return fail(reply, 'json', 404, 'There is nothing at this address.');
    const service = serviceOf(asked.name);
    if (!service) return fail(reply, asked.format, 404, `There is no service ${asked.name}.`);
    const attributes = attributesOf(service.service_code).map((a) => ({ ...a, values: a.values ?? [] }));
    return send(
      reply,
      asked.format,
      renderObject(asked.format, 'service_definition', { service_code: service.service_code, attributes }),
    );
  });

  app.get<{ Params: { file: string } }>('/requests/:file', async (req, reply) => {
    const asked = splitFormat(req.params.file);
    const id = asked && /^\d{1,12}$/.test(asked.name) ? Number(asked.name) : undefined;
    const request = id === undefined ? undefined : ctx.store.requests.get(id);
    const format = asked?.format ?? 'json';
    if (!request) return fail(reply, format, 404, `There is no request ${asked?.name ?? req.params.file}.`);
    const items = [requestDocument(request, base(req))];
    return send(reply, format, renderList(format, { root: 'service_requests', item: 'request', items }));
  });

  app.get<{ Params: { file: string } }>('/tokens/:file', async (req, reply) => {
    const asked = splitFormat(req.params.file);
    const id = asked ? ctx.store.requests.idOfToken(asked.name) : undefined;
    const format = asked?.format ?? 'json';
    if (id === undefined) return fail(reply, format, 404, 'There is no request with this token.');
    const items = [{ service_request_id: id, token: asked!.name }];
    return send(reply, format, renderList(format, { root: 'service_requests', item: 'request', items }));
  });

  // A request's photo, as its media_url names it. Sent as a picture only: never run as a page.
  app.get<{ Params: { id: string } }>('/media/:id', async (req, reply) => {
    const id = /^\d{1,12}$/.test(req.params.id) ? Number(req.params.id) : undefined;
    const photo = id === undefined ? undefined : ctx.store.photoOfRequest(id);
    if (!photo) return fail(reply, 'json', 404, 'There is no photo at this address.');
    return reply
      .type(photo.contentType)
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'public, max-age=86400')
      .send(photo.bytes);
  });
};

export default open311Routes;
