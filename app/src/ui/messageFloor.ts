// Where a message may sit: above everything the screen shows along its bottom edge (the bottom column
// of the map screen with its trip bar or preview, an open sheet), so it never covers a control there.

import { useEffect, useState } from 'react';

/** Marks an element a message must stay above. */
export const messageFloorAttribute = 'data-message-floor';

/** The least gap between a message and what it sits above, and to the screen's edges. */
const gapPx = 8;
/** A message keeps at least this much of the screen above it (a full-height sheet leaves no room). */
const leastRoomPx = 96;

/**
 * How far above the screen's lower edge a message goes, given the tops of the visible floor elements
 * and the height of the screen.
 */
export function messageBottomPx(floorTops: readonly number[], screenHeight: number): number {
  const highest = Math.min(screenHeight, ...floorTops);
  const bottom = screenHeight - highest + gapPx;
  return Math.max(gapPx, Math.min(bottom, screenHeight - leastRoomPx));
}

function floorTops(doc: Document): number[] {
  const tops: number[] = [];
  for (const el of doc.querySelectorAll(`[${messageFloorAttribute}]`)) {
    const r = el.getBoundingClientRect();
    if (r.height > 0 && r.width > 0 && r.top < innerHeight) tops.push(r.top);
  }
  return tops;
}

/** The message's distance from the lower edge, followed every frame while one shows (sheets slide). */
export function useMessageBottom(showing: boolean): number {
  const [bottom, setBottom] = useState(gapPx);
  useEffect(() => {
    if (!showing) return;
    let frame = 0;
    const follow = () => {
      setBottom(messageBottomPx(floorTops(document), innerHeight));
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [showing]);
  return bottom;
}
