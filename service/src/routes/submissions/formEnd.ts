// Where a multipart form ends: its closing delimiter ("--boundary--"). The form is read up to there
// and answered; the request is not held open for whatever the client sends after it, and a body that
// goes on past the form (more bytes, or a length saying more will come) is an error.
import type { IncomingMessage } from 'node:http';

export interface FormEnd {
  /** Resolves once the closing delimiter has arrived. */
  readonly arrived: Promise<void>;
  /** Whether the body goes on past its form; known once `arrived` has resolved. */
  goesOn(): boolean;
  stop(): void;
}

/** The boundary of a multipart/form-data content type, or undefined. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]) : undefined;
}

/** Watches `req`'s bytes as they arrive (beside the form parser, which reads the same ones). */
export function watchFormEnd(req: IncomingMessage, boundary: string): FormEnd {
  // A body may start with its closing delimiter (an empty form); anywhere else it follows a line break.
  const delimiter = Buffer.from(`\r\n--${boundary}--`);
  let tail = Buffer.from('\r\n');
  let seen = -2; // bytes before `tail`, counting the line break put in front
  let endsAt: number | undefined;
  let received = 0;
  let resolve: () => void = () => undefined;
  const arrived = new Promise<void>((r) => (resolve = r));
  const onData = (chunk: Buffer) => {
    received += chunk.length;
    if (endsAt !== undefined) return;
    // A delimiter across two chunks is found in the small join of their edges; the chunk is not copied.
    const edge = Buffer.concat([tail, chunk.subarray(0, delimiter.length - 1)]);
    const acrossAt = edge.indexOf(delimiter);
    const withinAt = acrossAt >= 0 ? -1 : chunk.indexOf(delimiter);
    if (acrossAt >= 0 || withinAt >= 0) {
      endsAt =
        acrossAt >= 0 ? seen + acrossAt + delimiter.length : seen + tail.length + withinAt + delimiter.length;
      resolve();
      return;
    }
    const joined = tail.length + chunk.length;
    const keep = Math.min(joined, delimiter.length - 1);
    tail =
      chunk.length >= keep
        ? Buffer.from(chunk.subarray(chunk.length - keep))
        : Buffer.concat([tail, chunk]).subarray(joined - keep);
    seen += joined - keep;
  };
  req.on('data', onData);
  const declared = Number(req.headers['content-length']);
  return {
    arrived,
    goesOn: () => {
      if (endsAt === undefined) return false;
      // A line break after the delimiter is usual; anything more is not part of the form.
      const formBytes = endsAt + 2;
      return received > formBytes || (Number.isFinite(declared) && declared > formBytes);
    },
    stop: () => req.off('data', onData),
  };
}
