// Keyboard focus that would be lost: when what held it closes or goes (a chosen result's list, a sheet
// whose choice planned a route), it falls to the page's body and the next Tab starts from the top. The
// panel that shows next takes it instead.

import { useEffect, type RefObject } from 'react';

/** Focuses `ref`'s element when it shows (and each time `showing` changes) while the focus is on the
 * page's body, i.e. nowhere. */
export function useTakeDroppedFocus(ref: RefObject<HTMLElement | null>, showing: unknown): void {
  useEffect(() => {
    const element = ref.current;
    const active = element?.ownerDocument.activeElement;
    if (element && (active === null || active === element.ownerDocument.body))
      element.focus({ preventScroll: true });
  }, [ref, showing]);
}
