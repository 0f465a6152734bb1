// A text of a store's state that changes with most updates (a distance, the GPS line), written into its
// own text node as the store changes. React neither renders nor commits for it: on a deep screen one
// such commit costs far more than the text it changes.

import { useLayoutEffect, useRef } from 'react';
import type { ExternalStore } from './useStoreSlice';

export function StoreText<State>({
  store,
  text,
}: {
  store: ExternalStore<State>;
  /** Reads only the state. */
  text: (state: State) => string;
}) {
  const holder = useRef<HTMLSpanElement>(null);
  // Before the first paint, so the text is never seen missing.
  useLayoutEffect(() => {
    const span = holder.current;
    if (!span) return;
    const shown = span.appendChild(document.createTextNode(text(store.getSnapshot())));
    const unsubscribe = store.subscribe(() => {
      const next = text(store.getSnapshot());
      if (next !== shown.data) shown.data = next;
    });
    return () => {
      unsubscribe();
      shown.remove();
    };
  }, [store, text]);
  return <span ref={holder} />;
}
