// Long texts cut before the XML reader sees them. A checking reader looks at every character of a text,
// so one name or description of millions of characters would cost as much as a whole ride; no text the
// app shows is longer than a line, so each run of text (or CDATA) beyond a length keeps only its start,
// and a comment beyond it is dropped. Markup is never changed: a file that is not well-formed, or that
// stops early, still reads as such.

/** A run of text longer than this is cut. */
export const longestRun = 16_384;
/** What is kept of a cut run: more than any text the app shows. */
const keptChars = 1024;

/** Whether some stretch between two "<" is longer than `longest`: only then is there anything to cut. */
function hasLongStretch(xml: string, longest: number): boolean {
  let at = 0;
  for (;;) {
    const next = xml.indexOf('<', at + 1);
    if ((next < 0 ? xml.length : next) - at > longest) return true;
    if (next < 0) return false;
    at = next;
  }
}

/** The start of a run of text, ending neither inside an entity reference nor inside a pair. */
function startOf(text: string): string {
  let kept = text.slice(0, keptChars);
  const amp = kept.lastIndexOf('&');
  if (amp > kept.lastIndexOf(';')) kept = kept.slice(0, amp);
  return /[\uD800-\uDBFF]$/.test(kept) ? kept.slice(0, -1) : kept;
}

/** A start tag, end tag or empty-element tag; attribute values may hold ">". */
const tag = /<[^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>/y;

/** The end of the markup that starts at `at` (just past it), or undefined when the file stops first. */
function markupEnd(xml: string, at: number): number | undefined {
  const past = (close: string, from: number) => {
    const i = xml.indexOf(close, from);
    return i < 0 ? undefined : i + close.length;
  };
  if (xml.startsWith('<!--', at)) return past('-->', at + 4);
  if (xml.startsWith('<![CDATA[', at)) return past(']]>', at + 9);
  if (xml.startsWith('<?', at)) return past('?>', at + 2);
  if (xml.startsWith('<!', at)) {
    // A document type, with an internal subset in brackets when it has one.
    const gt = xml.indexOf('>', at);
    const bracket = xml.indexOf('[', at);
    if (bracket >= 0 && (gt < 0 || bracket < gt)) {
      const end = xml.indexOf(']', bracket);
      return end < 0 ? undefined : past('>', end);
    }
    return gt < 0 ? undefined : gt + 1;
  }
  tag.lastIndex = at;
  return tag.test(xml) ? tag.lastIndex : undefined;
}

/** `xml` with every run of text longer than `longest` cut to its start. */
export function withLongTextsCut(xml: string, longest = longestRun): string {
  if (!hasLongStretch(xml, longest)) return xml;
  const parts: string[] = [];
  let at = 0;
  while (at < xml.length) {
    const lt = xml.indexOf('<', at);
    const textEnd = lt < 0 ? xml.length : lt;
    const text = xml.slice(at, Math.min(textEnd, at + Math.max(longest, keptChars) + 1));
    parts.push(textEnd - at > longest ? startOf(text) : text);
    if (lt < 0) break;
    const end = markupEnd(xml, lt);
    if (end === undefined) {
      // The file stops (or breaks) inside markup: left for the reader to say so.
      parts.push(xml.slice(lt));
      break;
    }
    const long = end - lt > longest;
    if (long && xml.startsWith('<!--', lt)) parts.push('<!---->');
    else if (long && xml.startsWith('<![CDATA[', lt)) {
      parts.push(`<![CDATA[${startOf(xml.slice(lt + 9, end - 3))}]]>`);
    } else parts.push(xml.slice(lt, end));
    at = end;
  }
  return parts.join('');
}
