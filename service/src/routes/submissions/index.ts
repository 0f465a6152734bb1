// Reports from the public: walk audits, proposed places and bike-parking feedback.
import type { RoutePlugin } from '../plugin';
import { UserError } from '../../errors';
import { walkAuditCategories } from '../../reports/categories';
import { readContribution } from '../../reports/contributionForm';
import { contributionDefs, type ContributionKind } from '../../../../common/contributions';
import { errorResponses, okSchema } from '../schemas';
import { idempotencyKey, readForm } from './form';
import { UploadBudget } from './uploadBudget';

const submitSchema = { response: { 200: okSchema, ...errorResponses } };

const submissionRoutes: RoutePlugin = async (app, { ctx }) => {
  const uploads = new UploadBudget(ctx.settings.uploadMemoryMaxBytes);
  const config = { rateLimit: { max: ctx.settings.submissionsPerMinute, timeWindow: 60_000 } };
  /** Where a report may be: where a trip may start or end. */
  const inCity = (what: string, point: { lat: number; lon: number }) => {
    if (!ctx.router.inCity(point))
      throw new UserError(
        400,
        `The ${what} is outside the Ardenport sample city; choose a point within the city.`,
      );
    return point;
  };

  app.get(
    '/walk-audit/categories.json',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              categories: {
                type: 'array',
                items: { type: 'object', properties: { id: { type: 'string' }, label: { type: 'string' } } },
              },
            },
          },
        },
      },
    },
    async () => ({ categories: walkAuditCategories }),
  );

  /**
   * Reads the kind's form by its definition, checks where it is, and stores it once per
   * Idempotency-Key: a retry gets the first answer back (its request's number and token) and stores
   * nothing. A walk audit keeps the nearest road as its own column and names it in the answer.
   */
  const submit = <K extends ContributionKind>(kind: K, what: string, keepsRoad = false) =>
    app.post(contributionDefs[kind].path, { schema: submitSchema, config }, async (req, reply) => {
      const key = idempotencyKey(req);
      const form = await readForm(req, reply, uploads);
      const record = readContribution(kind, form.fields);
      inCity(what, { lat: record.latitude, lon: record.longitude });
      const road = ctx.roads.nearest(record.latitude, record.longitude, 150)?.edge.name;
      const now = ctx.now();
      return ctx.store.once(key, { path: req.url, fingerprint: form.fingerprint }, now, () => {
        const columns = keepsRoad ? { road_name: road ?? null } : undefined;
        const saved = ctx.store.add(kind, record, now, { photo: form.photo, columns, address: road });
        const answer = { ok: true, service_request_id: saved.id, token: saved.token };
        return keepsRoad && road !== undefined ? { ...answer, road_name: road } : answer;
      });
    });

  submit('walkAudit', 'report', true);
  submit('place', 'place');
  submit('parkingFeedback', 'spot');
};

export default submissionRoutes;
