// One photo thread: decodes and draws one photo per task. The image library keeps no cache here, so
// a thread holds no more than the photo it is working on.
import sharp from 'sharp';
import { storedPhoto, type PhotoOutcome } from './photo';

sharp.cache(false);

export default async function redraw(task: { bytes: Uint8Array }): Promise<PhotoOutcome> {
  return storedPhoto(Buffer.from(task.bytes.buffer, task.bytes.byteOffset, task.bytes.byteLength));
}
