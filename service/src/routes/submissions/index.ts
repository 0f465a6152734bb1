// Reports from the public: walk audits, proposed places and bike-parking feedback.
import type { RoutePlugin } from '../plugin';
import { UserError } from '../../errors';
import { walkAuditCategories } from '../../reports/categories';
import { readContribution } from '../../reports/contributionForm';
import {
  contributionDefs,
  type ContributionKind,
  type ContributionRecord,
} from '../../../../common/contributions';
import { errorResponses, okSchema } from '../schemas';
import { idempotencyKey, readForm } from './form';
import { UploadBudget } from './uploadBudget';

const submitSchema = { response: { 200: okSchema, ...errorResponses } };

interface OkAnswer {
  ok: true;
  road_name?: string;
}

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
   * Idempotency-Key: a retry gets the first answer back and stores nothing.
   */
  const submit = <K extends ContributionKind>(
    kind: K,
    what: string,
    answerFor: (record: ContributionRecord<K>) => {
      answer: OkAnswer;
      columns?: Record<string, string | null>;
    },
  ) =>
    app.post(contributionDefs[kind].path, { schema: submitSchema, config }, async (req, reply) => {
      const key = idempotencyKey(req);
      const form = await readForm(req, reply, uploads);
      const record = readContribution(kind, form.fields);
      inCity(what, { lat: record.latitude, lon: record.longitude });
      const { answer, columns } = answerFor(record);
      const now = ctx.now();
      return ctx.store.once(key, { path: req.url, fingerprint: form.fingerprint }, now, answer, () =>
        ctx.store.add(kind, record, now, { photo: form.photo, columns }),
      );
    });

  submit('walkAudit', 'report', ({ latitude, longitude }) => {
    const road = ctx.roads.nearest(latitude, longitude, 150);
    return road
      ? { answer: { ok: true, road_name: road.edge.name }, columns: { road_name: road.edge.name } }
      : { answer: { ok: true } };
  });
  submit('place', 'place', () => ({ answer: { ok: true } }));
  submit('parkingFeedback', 'spot', () => ({ answer: { ok: true } }));
};

export default submissionRoutes;
