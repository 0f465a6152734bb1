// Reports from the public: walk audits, proposed places and bike-parking feedback.
import type { RoutePlugin } from '../plugin';
import { UserError } from '../../errors';
import { isPlaceCategory, isWalkAuditCategory, walkAuditCategories } from '../../reports/categories';
import { errorResponses, okSchema } from '../schemas';
import { coordinates, freeText, idempotencyKey, readForm, requiredText } from './form';
import { cleanText } from './text';
import { UploadBudget } from './uploadBudget';
import { PhotoWork } from './photoWork';
import type { StoredContribution } from '../../store/reports';

const submitSchema = { response: { 200: okSchema, ...errorResponses } };

/** The number and token a sender keeps to look its request up later. */
const requestAnswer = (stored: StoredContribution) => ({
  ok: true,
  service_request_id: stored.id,
  token: stored.token,
});

const submissionRoutes: RoutePlugin = async (app, { ctx }) => {
  const uploads = new UploadBudget(ctx.settings.uploadMemoryMaxBytes);
  const photos = new PhotoWork({ threads: ctx.settings.photoWorkers, queue: ctx.settings.photoQueueMax });
  app.addHook('onClose', () => photos.close());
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

  // Each answer is stored with the request's Idempotency-Key, so a retry gets it back and stores nothing.
  app.post('/walk-audit/submit', { schema: submitSchema, config }, async (req, reply) => {
    const key = idempotencyKey(req);
    const form = await readForm(req, reply, uploads, photos);
    const category = requiredText(form, 'category', 'category').trim();
    if (!isWalkAuditCategory(category))
      throw new UserError(400, 'Please choose one of the listed kinds of problem.');
    const comment = freeText(form, 'comment', 'description');
    const { lat, lon } = inCity('report', coordinates(form));
    const road = ctx.roads.nearest(lat, lon, 150);
    const now = ctx.now();
    return ctx.store.once(key, { path: req.url, fingerprint: form.fingerprint }, now, () => {
      const stored = ctx.store.addWalkAudit(
        { category, comment, lat, lon, roadName: road?.edge.name, photo: form.photo },
        now,
      );
      return { ...requestAnswer(stored), ...(road ? { road_name: road.edge.name } : {}) };
    });
  });

  app.post('/map-layers/submit-point', { schema: submitSchema, config }, async (req, reply) => {
    const key = idempotencyKey(req);
    const form = await readForm(req, reply, uploads, photos);
    const category = requiredText(form, 'category', 'category').trim();
    if (!isPlaceCategory(category))
      throw new UserError(400, 'Please choose one of the listed kinds of place.');
    const name = freeText(form, 'name', 'name');
    const comment = freeText(form, 'comment', 'description');
    const { lat, lon } = inCity('place', coordinates(form));
    const now = ctx.now();
    const address = ctx.roads.nearest(lat, lon, 150)?.edge.name;
    return ctx.store.once(key, { path: req.url, fingerprint: form.fingerprint }, now, () =>
      requestAnswer(
        ctx.store.addPlace({ category, name, comment, lat, lon, address, photo: form.photo }, now),
      ),
    );
  });

  app.post('/bike-parking/submit', { schema: submitSchema, config }, async (req, reply) => {
    const key = idempotencyKey(req);
    const form = await readForm(req, reply, uploads, photos);
    const spotName = cleanText(requiredText(form, 'spot_name', 'bike-parking spot'), 'name of the spot');
    if (spotName === '') throw new UserError(400, 'Please name the bike-parking spot the feedback is about.');
    if (spotName.length > 300) throw new UserError(400, 'The name of the spot is too long.');
    const feedback = freeText(form, 'feedback', 'feedback');
    const { lat, lon } = inCity('spot', coordinates(form));
    const now = ctx.now();
    const address = ctx.roads.nearest(lat, lon, 150)?.edge.name;
    return ctx.store.once(key, { path: req.url, fingerprint: form.fingerprint }, now, () =>
      requestAnswer(
        ctx.store.addParkingFeedback({ spotName, feedback, lat, lon, address, photo: form.photo }, now),
      ),
    );
  });
};

export default submissionRoutes;
