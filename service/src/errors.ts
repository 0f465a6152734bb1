// Every failure answers {"error": "..."} in words the user can act on.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { KeyMismatchError, KeyReusedError, PhotoQuotaError } from './store/reports';

/**
 * Turns whatever a route throws into one JSON answer with a status and a sentence. `handleError`
 * tries its cases from the most specific to the most general, and each one returns, so the first
 * match decides and the order matters. Errors made for the user keep their own message; storage
 * faults and known codes take theirs from the tables below; anything unrecognised is logged in
 * full and answered with a plain 500. `handleNotFound` and `refuseMethod` write the same shape of
 * answer without an error being thrown.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Shown when the request does not match the route's schema. */
    badInput?: string;
  }
}

/**
 * The message is sent to the client word for word, so it must be a sentence for the user and hold
 * no internal detail.
 */
export class UserError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Keyed by the error's code. The status given here is the one sent, whatever status the error
 * itself carries.
 */
const byCode: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, 'The photo is larger than 10 MB. Please choose a smaller one.'],
  FST_FILES_LIMIT: [413, 'Please attach only one photo.'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts.'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields.'],
  FST_PROTO_VIOLATION: [400, 'The form could not be read.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [
    415,
    'The report must be sent as a form with its fields (multipart/form-data).',
  ],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This kind of content is not accepted here.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request is too large.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_MP_PREMATURE_CLOSE: [400, 'The form ended before all of it arrived. Please try again.'],
  FST_ERR_BAD_URL: [400, 'That address could not be read.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'That address is too long.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body is not as long as it says.'],
};

/** Storage faults: the answer the user gets, and the log line the operator gets. */
const storageFaults: Record<string, [number, string]> = {
  SQLITE_FULL: [507, 'The service has no room left to store reports. Please try again later.'],
  SQLITE_BUSY: [503, 'The service is busy storing other reports. Please try again in a moment.'],
};
/**
 * Used for any other `SQLITE_` code, for example `SQLITE_READONLY`.
 */
const storageFault: [number, string] = [
  503,
  'The service cannot store reports right now. Please try again later.',
];

/**
 * Rounds up, so nobody is told to come back too early: 1200 ms becomes 2 seconds, and 0 still
 * becomes 1. The error is returned, and throwing it is left to the caller.
 */
export function tooManyRequests(ttlMs: number): UserError {
  const seconds = Math.max(1, Math.ceil(ttlMs / 1000));
  return new UserError(
    429,
    `Too many reports from this device in a short time. Please wait ${seconds} seconds and try again.`,
  );
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // The message is tested along with the code, so a connection reset of another kind is still
  // treated as a failure.
  if (request.raw.aborted || (error.code === 'ECONNRESET' && error.message === 'aborted')) {
    // Nobody is left to answer; a hang-up is ordinary on phones.
    request.log.info('client hung up');
    return;
  }
  // Set before the branches, so every answer below carries it.
  reply.header('x-content-type-options', 'nosniff');
  // Must come before the check on `statusCode`, which would replace the sentence with a general
  // one.
  if (error instanceof UserError) {
    reply.code(error.statusCode).send({ error: error.message });
    return;
  }
  if (error instanceof PhotoQuotaError) {
    request.log.warn('photo store full: a photo was refused');
    reply.code(507).send({
      error: 'The service cannot take more photos right now. Please send the report without its photo.',
    });
    return;
  }
  if (error instanceof KeyReusedError) {
    reply.code(422).send({ error: 'This Idempotency-Key was already used for another kind of report.' });
    return;
  }
  if (error instanceof KeyMismatchError) {
    reply.code(422).send({
      error:
        'This Idempotency-Key was already used for a different report. Send a new report with a new key.',
    });
    return;
  }
  // The whole prefix is caught here, but the table is read by the full code: `SQLITE_BUSY` gets
  // its own sentence, while an extended code such as `SQLITE_BUSY_SNAPSHOT` gets the general one.
  if (error.code?.startsWith('SQLITE_')) {
    // The operator needs the cause; the user gets a sentence, and nothing of the report is logged.
    request.log.error({ err: { code: error.code, message: error.message } }, 'reports database fault');
    const [status, sentence] = storageFaults[error.code] ?? storageFault;
    reply.code(status).send({ error: sentence });
    return;
  }
  // Schema failures carry status 400 themselves; without this branch they would end in the general
  // 4xx answer and the route's `badInput` would never be shown.
  if (error.validation) {
    reply.code(400).send({
      error: request.routeOptions.config?.badInput ?? 'Some of the request is missing or not valid.',
    });
    return;
  }
  const known = error.code ? byCode[error.code] : undefined;
  if (known) {
    reply.code(known[0]).send({ error: known[1] });
    return;
  }
  // An error without a status counts as 500. Only 4xx is answered here; a 5xx goes on to be
  // logged.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Malformed multipart bodies surface as busboy errors without a code of their own.
    reply.code(status).send({ error: 'The request could not be read.' });
    return;
  }
  // What is left has no 4xx status, so a broken form can be told only by its message. Missing it
  // here would log the sender's mistake as a failure of the service.
  if (/multipart|boundary|Unexpected end of form|Malformed/i.test(error.message)) {
    reply.code(400).send({ error: 'The form could not be read. Please try again.' });
    return;
  }
  // The details go to the log alone; the user's sentence is fixed, so no internal message reaches
  // the client.
  request.log.error({ err: error }, 'request failed');
  reply.code(500).send({ error: 'Something went wrong on our side. Please try again.' });
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): void {
  reply
    .header('x-content-type-options', 'nosniff')
    .code(404)
    .send({ error: 'There is nothing at this address.' });
}

/** A request by a method the address does not take: which ones it does. */
export function refuseMethod(reply: FastifyReply, allowed: readonly string[]): void {
  // The list is written in two ways: GET and HEAD give "GET and HEAD" in the sentence and "GET,
  // HEAD" in the `allow` header, which HTTP requires with a 405.
  const names = allowed.join(' and ');
  reply
    .header('x-content-type-options', 'nosniff')
    .header('allow', allowed.join(', '))
    .code(405)
    .send({ error: `This address takes only ${names} requests.` });
}
