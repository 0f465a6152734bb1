// Reports from the public: walk audits, proposed places and bike-parking feedback.
import type { RoutePlugin } from '../../app';
import { UserError } from '../../errors';
import { isPlaceCategory, isWalkAuditCategory, walkAuditCategories } from '../../reports/categories';
import { errorResponses, okSchema } from '../schemas';
import { coordinates, freeText, readForm, requiredText } from './form';

const submitSchema = { response: { 200: okSchema, ...errorResponses } };

const submissionRoutes: RoutePlugin = async (app, { ctx }) => {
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

  app.post('/walk-audit/submit', { schema: submitSchema }, async (req) => {
    const form = await readForm(req);
    const category = requiredText(form, 'category', 'category').trim();
    if (!isWalkAuditCategory(category))
      throw new UserError(400, 'Please choose one of the listed kinds of problem.');
    const comment = freeText(form, 'comment', 'description');
    const { lat, lon } = coordinates(form);
    const road = ctx.roads.nearest(lat, lon, 150);
    ctx.store.addWalkAudit(
      { category, comment, lat, lon, roadName: road?.edge.name, photo: form.photo },
      ctx.now(),
    );
    return road ? { ok: true, road_name: road.edge.name } : { ok: true };
  });

  app.post('/map-layers/submit-point', { schema: submitSchema }, async (req) => {
    const form = await readForm(req);
    const category = requiredText(form, 'category', 'category').trim();
    if (!isPlaceCategory(category))
      throw new UserError(400, 'Please choose one of the listed kinds of place.');
    const name = freeText(form, 'name', 'name');
    const comment = freeText(form, 'comment', 'description');
    const { lat, lon } = coordinates(form);
    ctx.store.addPlace({ category, name, comment, lat, lon, photo: form.photo }, ctx.now());
    return { ok: true };
  });

  app.post('/bike-parking/submit', { schema: submitSchema }, async (req) => {
    const form = await readForm(req);
    const spotName = requiredText(form, 'spot_name', 'bike-parking spot').trim();
    if (spotName.length > 300) throw new UserError(400, 'The name of the spot is too long.');
    const feedback = freeText(form, 'feedback', 'feedback');
    const { lat, lon } = coordinates(form);
    ctx.store.addParkingFeedback({ spotName, feedback, lat, lon, photo: form.photo }, ctx.now());
    return { ok: true };
  });
};

export default submissionRoutes;
