/*
 * Checks the painter through a fake canvas that writes each fill and stroke down as a line of
 * text, holding the style and the path at that moment. Comparing the whole list therefore tests
 * coordinates, colours and drawing order together. The repaint rule is tested separately, on pairs
 * of painters without a canvas.
 */
import { describe, expect, it } from 'vitest';
import type { ProfilePoint } from '../../nav';
import { ProfilePainter, type ProfileCanvas } from './ProfilePainter';

/** Records the strokes and fills the painter makes, with their style at the time. */
function recordingCanvas() {
  const drawn: string[] = [];
  let path: string[] = [];
  const canvas: ProfileCanvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    beginPath: () => void (path = []),
    moveTo: (x, y) => void path.push(`M${x},${y}`),
    lineTo: (x, y) => void path.push(`L${x},${y}`),
    closePath: () => void path.push('Z'),
    // Reads the style from the canvas when called, as a real context does, so a style set after
    // the fill would show up as the wrong one.
    fill: () => void drawn.push(`fill ${String(canvas.fillStyle)} ${path.join(' ')}`),
    stroke: () =>
      void drawn.push(
        `stroke ${String(canvas.strokeStyle)} ${canvas.lineWidth} ${canvas.lineCap} ${path.join(' ')}`,
      ),
  };
  return { canvas, drawn };
}

const profile: ProfilePoint[] = [
  [0, 100],
  [30, 110],
  [60, 110],
];

describe('ProfilePainter', () => {
  it('fills the area, then strokes each piece, steep ones red and wider', () => {
    const { canvas, drawn } = recordingCanvas();
    new ProfilePainter(profile, '#33470D').paint(canvas, { width: 60, height: 24 });
    // The 10 ft range is drawn against the least span of 20 ft, over 24 - 4 = 20 pixels: 100 ft
    // lands at 24 - 0 - 2 = 22 and 110 ft at 24 - 10 - 2 = 12.
    expect(drawn).toEqual([
      'fill rgba(111, 153, 32, 0.25) M0,24 L0,22 L30,12 L60,12 L60,24 Z',
      'stroke #D32F2F 2.5 round M0,22 L30,12',
      'stroke #33470D 2 round M30,12 L60,12',
    ]);
  });

  it('draws nothing for a route without length', () => {
    const { canvas, drawn } = recordingCanvas();
    new ProfilePainter(
      [
        [0, 1],
        [0, 2],
      ],
      '#33470D',
    ).paint(canvas, { width: 60, height: 24 });
    expect(drawn).toEqual([]);
  });

  it.each([
    ['the same list and colour', profile, '#33470D', false],
    ['an equal but new list', profile.map((p) => [...p] as ProfilePoint), '#33470D', true],
    ['another colour', profile, '#B2D488', true],
  ])('repaints for %s: %s', (_name, list, color, repaint) => {
    const old = new ProfilePainter(profile, '#33470D');
    expect(new ProfilePainter(list, color).shouldRepaint(old)).toBe(repaint);
  });
});
