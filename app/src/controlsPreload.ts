// The files the controls need once the map has drawn its start (the React tree's chunks, its stylesheet,
// the icon font). The build lists them in the page as data, not as preloads in its head: fetched from
// the start, they would compete with the entry and the map's style; start-up adds the preloads once the
// map's style has loaded, and they have downloaded by the time the controls are read.

/** The id of the page's data block (JSON, a list of `ControlsPreload`). */
export const controlsPreloadId = 'controls-preloads';

/** One file to preload: its address, what it is (`as`) and, for a font, its type. */
export interface ControlsPreload {
  href: string;
  as: 'script' | 'style' | 'font';
  type?: string;
}

function listed(doc: Document): ControlsPreload[] {
  try {
    const list: unknown = JSON.parse(doc.getElementById(controlsPreloadId)?.textContent ?? '[]');
    return Array.isArray(list)
      ? list.filter((p): p is ControlsPreload => typeof p?.href === 'string' && typeof p?.as === 'string')
      : [];
  } catch {
    return [];
  }
}

/** Adds the page's listed preloads to its head, once (a second call adds nothing). */
export function preloadControls(doc: Document = document): void {
  const block = doc.getElementById(controlsPreloadId);
  if (!block) return;
  for (const file of listed(doc)) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = file.as;
    link.href = file.href;
    // As the module loader and the font face ask for them (cross-origin mode), so the answer serves.
    link.crossOrigin = '';
    if (file.type) link.type = file.type;
    doc.head.append(link);
  }
  block.remove();
}
