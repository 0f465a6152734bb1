// Reading a submission form: text fields, at most one photo, every field checked before anything is stored.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { UserError } from '../../errors';
import type { Photo } from '../../store/reports';
import { storedPhoto } from './photo';
import type { UploadBudget } from './uploadBudget';

export const maxPhotoBytes = 10 * 1024 * 1024;

export interface SubmittedForm {
  fields: Map<string, string>;
  photo?: Photo;
  /** The same for the same fields and photo, whatever the encoding of the form. */
  fingerprint: string;
}

const busyWithUploads = 'The service is receiving too many photos at once. Please try again in a minute.';

/**
 * The form's fields and photo, with a fingerprint of both: the same submission sent again has the
 * same one. The photo's bytes count against `budget` until the answer is sent.
 */
export async function readForm(
  request: FastifyRequest,
  reply: FastifyReply,
  budget: UploadBudget,
): Promise<SubmittedForm> {
  if (!request.isMultipart())
    throw new UserError(415, 'The report must be sent as a form with its fields (multipart/form-data).');
  const fields = new Map<string, string>();
  let photoBytes: Buffer | undefined;
  let held = 0;
  reply.raw.once('close', () => budget.release(held));
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'photo') throw new UserError(400, 'The form holds a file where none belongs.');
      const chunks: Buffer[] = [];
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        if (!budget.take(chunk.length)) {
          // The rest of the photo is not read: the connection closes with the answer.
          reply.header('connection', 'close').header('retry-after', '60');
          throw new UserError(503, busyWithUploads);
        }
        held += chunk.length;
        chunks.push(chunk);
      }
      if (part.file.truncated)
        throw new UserError(413, 'The photo is larger than 10 MB. Please choose a smaller one.');
      const bytes = Buffer.concat(chunks);
      if (bytes.length === 0 && !part.filename) continue; // a file input left empty
      photoBytes = bytes;
    } else {
      if (part.valueTruncated) throw new UserError(413, `The field "${part.fieldname}" is too long.`);
      if (typeof part.value !== 'string')
        throw new UserError(400, `The field "${part.fieldname}" must be text.`);
      // Form encoding turns every line break into CRLF; keep the text as it was typed.
      // A field sent twice could mean either value: the form is refused rather than read one way.
      if (fields.has(part.fieldname))
        throw new UserError(422, `The form holds the field "${part.fieldname.slice(0, 40)}" twice.`);
      fields.set(part.fieldname, part.value.replace(/\r\n/g, '\n'));
    }
  }
  const fingerprint = formFingerprint(fields, photoBytes);
  const photo = photoBytes ? await storedPhoto(photoBytes) : undefined;
  return { fields, photo, fingerprint };
}

function formFingerprint(fields: Map<string, string>, photo: Buffer | undefined): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify([...fields].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))));
  hash.update(photo ? createHash('sha256').update(photo).digest('hex') : '-');
  return hash.digest('base64url');
}

/** The client's key for this submission: visible characters, so it is safe to store and compare. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(value))
    throw new UserError(400, 'The Idempotency-Key header must be 1 to 200 visible characters, sent once.');
  return value;
}
