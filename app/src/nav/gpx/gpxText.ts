// A file's bytes as the text its author wrote: the encoding its byte-order mark or XML declaration
// names (TextDecoder knows the common ones), UTF-8 when it names none.

/** The encoding of a byte-order mark at the start, and the mark's length. */
function byteOrderMark(bytes: Uint8Array): { label: string; length: number } | undefined {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return { label: 'utf-8', length: 3 };
  if (a === 0xff && b === 0xfe) return { label: 'utf-16le', length: 2 };
  if (a === 0xfe && b === 0xff) return { label: 'utf-16be', length: 2 };
  return undefined;
}

/** UTF-16 without a mark: the declaration's "<?" in two-byte units. */
function unmarkedUtf16(bytes: Uint8Array): string | undefined {
  const [a, b, c, d] = bytes;
  if (a === 0x3c && b === 0 && c === 0x3f && d === 0) return 'utf-16le';
  if (a === 0 && b === 0x3c && c === 0 && d === 0x3f) return 'utf-16be';
  return undefined;
}

/** The encoding an ASCII-compatible file's XML declaration names, if it names one. */
function declaredEncoding(bytes: Uint8Array): string | undefined {
  // The declaration is at the very start and is ASCII in every ASCII-compatible encoding.
  const head = String.fromCharCode(...bytes.subarray(0, 200));
  return /^<\?xml\s[^>]*?\bencoding\s*=\s*["']([A-Za-z][\w.:-]*)["']/.exec(head)?.[1];
}

function decoderFor(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label);
  } catch {
    return undefined;
  }
}

/** The text of a file; an encoding TextDecoder does not know is read as UTF-8. */
export function gpxText(bytes: Uint8Array): string {
  const mark = byteOrderMark(bytes);
  if (mark) return new TextDecoder(mark.label).decode(bytes.subarray(mark.length));
  const label = unmarkedUtf16(bytes) ?? declaredEncoding(bytes);
  const decoder = (label && decoderFor(label)) || new TextDecoder('utf-8');
  // A declaration read in single bytes cannot be the truth about a two-byte encoding.
  if (decoder.encoding.startsWith('utf-16') && !unmarkedUtf16(bytes)) return new TextDecoder().decode(bytes);
  return decoder.decode(bytes);
}
