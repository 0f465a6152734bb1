// GPX files for the reading benchmark, made in memory: a long ride near the size limit, and a small
// track whose name is one text of millions of characters.

const head =
  '<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="bench" xmlns="http://www.topografix.com/GPX/1/1">';

function points(count: number): string {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    const lat = (43.2 + i * 0.00001).toFixed(7);
    const lon = (-96.42 + Math.sin(i / 500) * 0.01).toFixed(7);
    lines.push(
      `<trkpt lat="${lat}" lon="${lon}"><ele>${(250 + (i % 40) / 4).toFixed(1)}</ele><time>2026-05-02T07:01:12Z</time></trkpt>`,
    );
  }
  return lines.join('\n');
}

/** A ride of `count` points in one segment. */
export const longRide = (count: number) =>
  `${head}<trk><name>Long ride</name><trkseg>${points(count)}</trkseg></trk></gpx>`;

/** A track of a few points whose name and description hold `chars` characters each. */
export const longText = (chars: number) =>
  `${head}<trk><name>${'x'.repeat(chars)}</name><desc>${'y'.repeat(chars)}</desc><trkseg>${points(20)}</trkseg></trk></gpx>`;
