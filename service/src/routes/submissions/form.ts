// Reading a submission form: text fields, at most one photo, every field checked before anything is stored.
import type { FastifyRequest } from 'fastify';
import { UserError } from '../../errors';
import type { Photo } from '../../store/reports';
import { sniffImageType } from './imageType';
import { parseLatLon } from '../../coordinates';

export const maxPhotoBytes = 10 * 1024 * 1024;
export const maxTextLength = 4000;

export interface SubmittedForm {
  fields: Map<string, string>;
  photo?: Photo;
}

/** The picked file's own name, kept only as a label: no folders, no control characters. */
export function cleanFileName(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const clean = [...base]
    .filter((ch) => ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .slice(0, 200);
  return clean === '' || clean === '.' || clean === '..' ? 'photo' : clean;
}

export async function readForm(request: FastifyRequest): Promise<SubmittedForm> {
  if (!request.isMultipart())
    throw new UserError(415, 'The report must be sent as a form with its fields (multipart/form-data).');
  const fields = new Map<string, string>();
  let photo: Photo | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.file.truncated)
        throw new UserError(413, 'The photo is larger than 10 MB. Please choose a smaller one.');
      if (part.fieldname !== 'photo') throw new UserError(400, 'The form holds a file where none belongs.');
      if (bytes.length === 0 && !part.filename) continue; // a file input left empty
      const contentType = sniffImageType(bytes);
      if (!contentType)
        throw new UserError(415, 'The photo is not an image we can read (JPEG, PNG, GIF, WebP or HEIC).');
      photo = { bytes, contentType, fileName: cleanFileName(part.filename) };
    } else {
      if (part.valueTruncated) throw new UserError(413, `The field "${part.fieldname}" is too long.`);
      if (typeof part.value !== 'string')
        throw new UserError(400, `The field "${part.fieldname}" must be text.`);
      // Form encoding turns every line break into CRLF; keep the text as it was typed.
      if (!fields.has(part.fieldname)) fields.set(part.fieldname, part.value.replace(/\r\n/g, '\n'));
    }
  }
  return { fields, photo };
}

export function requiredText(form: SubmittedForm, name: string, label: string): string {
  const v = form.fields.get(name);
  if (v === undefined) throw new UserError(400, `The form is missing its ${label}.`);
  return v;
}

/** Free text as the user typed it, trimmed; may be empty. */
export function freeText(form: SubmittedForm, name: string, label: string): string {
  const v = (form.fields.get(name) ?? '').trim();
  if (v.length > maxTextLength)
    throw new UserError(400, `The ${label} is too long (at most ${maxTextLength} characters).`);
  return v;
}

/** The client's key for this submission: visible characters, so it is safe to store and compare. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(value))
    throw new UserError(400, 'The Idempotency-Key header must be 1 to 200 visible characters, sent once.');
  return value;
}

export function coordinates(form: SubmittedForm): { lat: number; lon: number } {
  return parseLatLon(form.fields.get('lat'), form.fields.get('lon'));
}
