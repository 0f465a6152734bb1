// Paints the elevation chart on a canvas: the shaded area under the profile, then its outline with the
// steep pieces in red.

import type { ProfilePoint } from '../../nav';
import { chartGeometry } from './profileChart';

const areaFill = 'rgba(111, 153, 32, 0.25)';
const steepColor = '#D32F2F';

export type ProfileCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'stroke'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
};

export class ProfilePainter {
  constructor(
    readonly profile: readonly ProfilePoint[],
    /** The ordinary outline's colour. */
    readonly color: string,
  ) {}

  paint(canvas: ProfileCanvas, size: { width: number; height: number }): void {
    const chart = chartGeometry(this.profile, size.width, size.height);
    if (!chart) return;
    canvas.beginPath();
    chart.area.forEach(([x, y], i) => (i === 0 ? canvas.moveTo(x, y) : canvas.lineTo(x, y)));
    canvas.closePath();
    canvas.fillStyle = areaFill;
    canvas.fill();

    canvas.lineCap = 'round';
    for (const piece of chart.pieces) {
      canvas.beginPath();
      canvas.moveTo(piece.from[0], piece.from[1]);
      canvas.lineTo(piece.to[0], piece.to[1]);
      canvas.strokeStyle = piece.steep ? steepColor : this.color;
      canvas.lineWidth = piece.steep ? 2.5 : 2;
      canvas.stroke();
    }
  }

  /** Another route's profile (a different list, not compared point by point) or another colour. */
  shouldRepaint(old: ProfilePainter): boolean {
    return old.profile !== this.profile || old.color !== this.color;
  }
}
