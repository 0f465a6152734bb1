// Reading GPX files: the app's reader against an independent DOM reader (xmldom with togeojson) on
// the same text, one process. Files: the largest fixture (a peer tool's track with extensions), a
// ride of 100 000 points just under the 10 MB limit, and a small track whose name and description are
// 3.7 million characters each. Goals: the app reads each at most 0.5× the DOM reader's time, and the
// long texts cost next to nothing: the long-text file reads in at most 0.1× the time of a ride of the
// same size.

import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { readFileSync } from 'node:fs';
import { readGpx } from '../app/src/nav/gpx/gpxRead';
import { longRide, longText } from './gpxFiles';

const goalRatio = 0.5;
const goalTextsRatio = 0.1;

function median(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

const encode = (text: string) => new TextEncoder().encode(text);
const peer = readFileSync(
  new URL('../app/src/nav/gpx/fixtures/peer-with-elevation-and-waypoints.gpx', import.meta.url),
);
const ride = longRide(100_000);
const texts = longText(3_700_000);
// A ride of as many bytes as the long-text file.
const sameSize = longRide(Math.round(100_000 * (texts.length / ride.length)));

const files: [string, Uint8Array, string, number][] = [
  ['largest fixture (34 KB)', new Uint8Array(peer), peer.toString('utf8'), 50],
  [`ride of 100 000 points (${(ride.length / 1e6).toFixed(1)} MB)`, encode(ride), ride, 5],
  [`3.7 M-character name and description (${(texts.length / 1e6).toFixed(1)} MB)`, encode(texts), texts, 5],
  [`ride of the same size (${(sameSize.length / 1e6).toFixed(1)} MB)`, encode(sameSize), sameSize, 5],
];

let failed = false;
const ours: number[] = [];
for (const [label, bytes, text, rounds] of files) {
  readGpx(bytes);
  const app = median(() => readGpx(bytes), rounds);
  const dom = median(
    () => gpx(new DOMParser().parseFromString(text, 'text/xml') as unknown as Document),
    rounds,
  );
  ours.push(app);
  const ok = app <= dom * goalRatio;
  failed ||= !ok;
  console.log(
    `${label}: app ${app.toFixed(2)} ms, DOM reader ${dom.toFixed(2)} ms, ratio ${(app / dom).toFixed(2)} ${ok ? 'ok' : 'FAIL'}`,
  );
}
const textsOk = ours[2] <= ours[3] * goalTextsRatio;
failed ||= !textsOk;
console.log(
  `long texts ${ours[2].toFixed(2)} ms against a ride of the same size ${ours[3].toFixed(2)} ms: ${textsOk ? 'ok' : 'FAIL'}`,
);
process.exit(failed ? 1 : 0);
