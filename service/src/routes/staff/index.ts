// Staff answering requests: a status and a note, and a decision on a proposed place. Each call needs a
// key issued with the staff-key command; every change is kept with the name of the key that made it.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RoutePlugin } from '../plugin';
import { UserError } from '../../errors';
import { bearerKey, type KeyCheck } from '../../http/keyCheck';
import type { KeyHolder, KeyScope } from '../../store/apiKeys';
import { cleanText } from '../../reports/text';
import { maxTypedLength as maxTextLength } from '../../../../common/contributions';

/**
 * Keyed by the statuses a failed key check can carry, so `holderOf` can look up the sentence
 * directly.
 */
const refusals: Record<401 | 403 | 429, string> = {
  401: 'A valid staff key is needed: send it as "Authorization: Bearer <key>".',
  403: 'This key may not make this change.',
  429: 'Too many wrong keys from this address. Please wait before trying again.',
};

/**
 * At most 12 digits, so `Number` turns each id that passes into an exact integer; leading zeros
 * are dropped, and "007" means request 7.
 */
const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
  required: ['id'],
} as const;

/** A body of one required choice and an optional status note. */
const choiceWithNote = <K extends string>(key: K, values: readonly string[]) =>
  ({
    type: 'object',
    properties: {
      [key]: { enum: values },
      status_notes: { type: 'string', maxLength: maxTextLength },
    },
    required: [key],
    additionalProperties: false,
  }) as const;

/**
 * These values must agree with the `Body` type written on the route, as the compiler does not
 * compare the two.
 */
const statusBody = choiceWithNote('status', ['open', 'closed']);
const decisionBody = choiceWithNote('decision', ['accept', 'decline']);

const staffRoutes: RoutePlugin = async (app, { ctx }) => {
  const requests = ctx.store.requests;

  // Returns the holder or throws. The headers are set before the throw, because nothing after it
  // runs: a 401 names the Bearer scheme, and a known waiting time is sent in seconds.
  const holderOf = (check: KeyCheck, reply: FastifyReply): KeyHolder => {
    if (check.ok) return check.holder;
    if (check.status === 401) reply.header('www-authenticate', 'Bearer');
    if (check.retryAfterS) reply.header('retry-after', String(check.retryAfterS));
    throw new UserError(check.status, refusals[check.status]);
  };
  // The key is checked before the body is read: without one, nothing else of the request is looked at.
  const holders = new WeakMap<FastifyRequest, KeyHolder>();
  // Makes the `onRequest` hook for one scope. That hook runs before Fastify parses and validates
  // the body, and its throw ends the request there.
  const needs = (scope: KeyScope) => async (req: FastifyRequest, reply: FastifyReply) => {
    holders.set(req, holderOf(ctx.keys.check(req, bearerKey(req), scope), reply));
  };
  // The `!` holds only on routes whose `onRequest` is `needs(...)`; on any other route this would
  // be undefined.
  const holder = (req: FastifyRequest) => holders.get(req)!;
  // An absent note is treated as an empty one, so changing a status without a note leaves no
  // earlier note standing.
  const notes = (text: string | undefined) => cleanText(text ?? '', 'status note');
  // Reads the request again, so the answer shows what was stored. Callers must first have made
  // sure that the id exists.
  const answer = (id: number) => {
    const r = requests.get(id)!;
    return { service_request_id: r.id, status: r.status, status_notes: r.statusNotes };
  };

  app.post<{ Params: { id: string }; Body: { status: 'open' | 'closed'; status_notes?: string } }>(
    '/staff/requests/:id/status',
    { schema: { params: idParams, body: statusBody }, onRequest: needs('status') },
    async (req) => {
      const by = holder(req);
      const id = Number(req.params.id);
      const note = notes(req.body.status_notes);
      // The store reports an unknown id through its return value, so no separate lookup is needed
      // before the change.
      if (!requests.setStatus(id, req.body.status, note, by, ctx.now()))
        throw new UserError(404, `There is no request ${id}.`);
      // Logs the name of the key's holder, not the key itself.
      req.log.info({ staff: by.name, request: id, status: req.body.status }, 'request status changed');
      return answer(id);
    },
  );

  app.post<{ Params: { id: string }; Body: { decision: 'accept' | 'decline'; status_notes?: string } }>(
    '/staff/requests/:id/decision',
    { schema: { params: idParams, body: decisionBody }, onRequest: needs('places') },
    async (req) => {
      const by = holder(req);
      const id = Number(req.params.id);
      const request = requests.get(id);
      if (!request) throw new UserError(404, `There is no request ${id}.`);
      // The decision applies only to proposed places; an existing request of another kind is a
      // 400, distinct from the 404 for an unknown id.
      if (request.kind !== 'place') throw new UserError(400, `Request ${id} is not a proposed place.`);
      const accept = req.body.decision === 'accept';
      // `||` and not `??`, because an absent note has become an empty text by now and must also
      // give way to the standard sentence.
      const note = notes(req.body.status_notes) || (accept ? 'Added to the map.' : 'Not added to the map.');
      requests.decidePlace(id, accept, note, by, ctx.now());
      req.log.info({ staff: by.name, request: id, decision: req.body.decision }, 'place decided');
      return answer(id);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/staff/requests/:id/changes',
    { schema: { params: idParams }, onRequest: needs('status') },
    async (req) => {
      const id = Number(req.params.id);
      // Without this check an unknown id could not be told from a request that has had no changes.
      if (!requests.get(id)) throw new UserError(404, `There is no request ${id}.`);
      return {
        changes: requests.changes(id).map((c) => ({ by: c.keyName, at: c.at, ...c.change })),
      };
    },
  );
};

export default staffRoutes;
