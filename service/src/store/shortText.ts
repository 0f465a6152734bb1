// The short form of a report's text that the map shows; the stored report keeps the whole text.

/** Characters of a comment or name shown on the map. */
export const layerTextChars = 280;

/** `text` cut to `max` characters (never inside a surrogate pair), marked with an ellipsis when cut. */
export function shortened(text: string, max = layerTextChars): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
