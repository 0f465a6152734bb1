// The code of the sheets a tap opens, and the rest the map's start leaves out (the map's tap handlers,
// guidance's start and stop, the trip runner, the icon drawing), loads on first use, so the first map
// frame waits for none of it. It is fetched once the map has settled too, so that a sheet opens without
// a network even before the service worker serves the app (its first visit), and at once on the first
// tap.

/** Fetches that code; failures are left to the first tap, which says so. */
export function preloadSheetCode(): Promise<unknown> {
  return Promise.allSettled([
    import('./lifecycle/mapInput'),
    import('./guidance/demoRide'),
    import('./guidance/stopNav'),
    import('./trip/tripRunner'),
    import('../../map/icons'),
    import('./search/PlaceActions'),
    import('./inspect/inspect'),
    import('./preview/previewSheets'),
    import('../../sheets/directions/DirectionsSheet'),
    import('../../sheets/report/ReportSheet'),
    import('../../sheets/addPlace/AddPointSheet'),
    import('../../api/forms'),
  ]);
}

/** Once the page has a quiet moment after start. */
export function preloadSheetCodeWhenIdle(): () => void {
  const run = () => void preloadSheetCode();
  if ('requestIdleCallback' in window) {
    const id = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 2000);
  return () => clearTimeout(id);
}
