/*
 * Checks that live layers and the reports layer get new data on request. Each test sets a document
 * or a failure on the fake API, runs the refresh, then looks at the fetched paths or at the data
 * in the map's source. The list of fetched paths is emptied first where it is compared, because
 * loading the style may already have filled it.
 */
import { describe, expect, it } from 'vitest';
import { TravelMode } from '../../../core/settings';
import { _refreshLive, _refreshReports } from './liveRefresh';
import { loadStyle, point, setup, addedLayers } from '../../../testing/styleTestKit';

describe('live data', () => {
  it('_refreshLive fetches only live layers that are shown and added, and replaces their data', async () => {
    const t = setup();
    await loadStyle(t);
    const doc = { type: 'FeatureCollection', features: [point('Dock 1')] };
    t.api.docs.set('/bcycle/stations.geojson', doc);
    t.api.fetched.length = 0;
    await _refreshLive(t.screen);
    expect(t.api.fetched).toEqual(['/bcycle/stations.geojson']);
    expect(t.map.sources.get('bcycle')?.data).toEqual(doc);

    // A live layer that is switched off is skipped, so nothing is downloaded for it.
    t.app.toggleLayer('bcycle', false);
    t.api.fetched.length = 0;
    await _refreshLive(t.screen);
    expect(t.api.fetched).toEqual([]);
  });

  it('a failed live fetch is ignored', async () => {
    const t = setup((app) => app.setAdvocacyLayer('parking-garages', true));
    await loadStyle(t);
    t.api.failing.add('/bcycle/stations.geojson');
    t.api.fetched.length = 0;
    await _refreshLive(t.screen);
    // The garages are still fetched after the failed stations, because each layer's error is
    // caught inside the loop, and the call itself does not reject.
    expect(t.api.fetched).toEqual(['/bcycle/stations.geojson', '/map-layers/parking-garages.geojson']);
  });

  it('_refreshReports switches the reports layer on and fills it with fresh data', async () => {
    const t = setup();
    await loadStyle(t);
    // Starts from off, so the toggle found on below must come from _refreshReports.
    t.app.toggleLayer('reports', false);
    const doc = { type: 'FeatureCollection', features: [point('New report')] };
    t.api.docs.set('/walk-audit/reports.geojson', doc);
    await _refreshReports(t.screen);
    expect(t.app.layerToggles.get('reports')).toBe(true);
    expect(t.map.isVisible('lyr-reports')).toBe(true);
    expect(t.map.sources.get('reports')?.data).toEqual(doc);
  });

  it('_refreshReports waits for a reports layer still being added before filling it', async () => {
    const t = setup((app) => {
      app.setModes([TravelMode.transit]);
      app.toggleLayer('reports', false);
    });
    await loadStyle(t);
    // Makes sure the layer really is absent, so that _refreshReports has to have it added first.
    expect(addedLayers(t).has('reports')).toBe(false);
    // The backend client still settling its address: the layer's URL is known only by waiting.
    t.api.probing = true;
    const doc = { type: 'FeatureCollection', features: [point('Fresh')] };
    t.api.docs.set('/walk-audit/reports.geojson', doc);
    // Switching the layer on starts the adding; filling it before its source exists would do
    // nothing, so the call has to wait for that to finish.
    await _refreshReports(t.screen);
    expect(t.map.sources.get('reports')?.data).toEqual(doc);
  });
});
