// Text as XML 1.0 can carry it: the characters it forbids anywhere in a document (most C0 controls,
// U+FFFE, U+FFFF and surrogates that are not part of a pair) are dropped. Every text written into a
// file and every label a link brings in goes through this one rule, so what the app shows it can write.

const forbidden =
  // eslint-disable-next-line no-control-regex -- the controls are what it finds
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function xmlAllowedText(text: string): string {
  return text.replace(forbidden, '');
}
