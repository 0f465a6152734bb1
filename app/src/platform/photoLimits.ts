// The size every picked photo is brought down to, on every platform: large enough to read a sign or a
// crack in the pavement, small enough to send over a phone connection.

export const photoLimits = {
  /** Widest a picked photo may be, in pixels. */
  maxWidthPx: 2048,
  /** JPEG quality, out of 100. */
  quality: 85,
} as const;

/** The size an image of width × height is drawn at: its own when narrow enough, else scaled to the limit. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number = photoLimits.maxWidthPx,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The name of a photo re-encoded as JPEG: the original's stem with ".jpg", or none without a name. */
export function jpegName(fileName: string | undefined): string | undefined {
  if (!fileName) return undefined;
  const stem = fileName.replace(/\.[^./\\]*$/, '');
  return `${stem || 'photo'}.jpg`;
}
