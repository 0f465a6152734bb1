// Which links from outside data the app may hand to the launcher: web pages, e-mail and phone links.
// Anything else (script, data and file addresses, other apps' schemes, relative or malformed text) is
// only ever shown as text.

const openableSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:']);

// Controls and leading spaces are refused rather than cleaned, so the scheme checked is the scheme
// opened: URL parsers drop tabs and newlines inside a scheme ("java\tscript:") and trim the start.
// eslint-disable-next-line no-control-regex
const hidden = /[\u0000-\u001f\u007f]/;

/** `text` itself when it is a link the app may open, otherwise undefined. */
export function openableLink(text: string): string | undefined {
  if (hidden.test(text) || text.trimStart() !== text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (!openableSchemes.has(url.protocol)) return undefined;
  // "mailto:" or "tel:" with nothing after it names no one to reach.
  if (text.length <= url.protocol.length) return undefined;
  return text;
}
