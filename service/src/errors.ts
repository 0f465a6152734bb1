// Every failure answers {"error": "..."} in words the user can act on.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Shown when the request does not match the route's schema. */
    badInput?: string;
  }
}

export class UserError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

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
};

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof UserError) {
    reply.code(error.statusCode).send({ error: error.message });
    return;
  }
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
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Malformed multipart bodies surface as busboy errors without a code of their own.
    reply.code(status).send({ error: 'The request could not be read.' });
    return;
  }
  if (/multipart|boundary|Unexpected end of form|Malformed/i.test(error.message)) {
    reply.code(400).send({ error: 'The form could not be read. Please try again.' });
    return;
  }
  request.log.error(error);
  reply.code(500).send({ error: 'Something went wrong on our side. Please try again.' });
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): void {
  reply.code(404).send({ error: 'There is nothing at this address.' });
}
