/*
 * Drives _ensureLayer against a fake map and backend, partly through settings changes and partly
 * by direct calls, and reads back what the map received. The first group follows an entry's
 * arrival by kind: source before layer, pin images on request, label documents rewritten with
 * image names. The second makes additions fail or outlive their style, and checks that the map and
 * the session's bookkeeping still agree, so that a retry can start afresh. The style is loaded
 * before an entry is added by hand, because _ensureLayer returns at once without a current
 * session.
 */
import { fakeServiceUrl } from '../../../testing/fakeBackend';
import { describe, expect, it } from 'vitest';
import { prerenderedFrom } from '../../../map/prerenderedImages';

/**
 * Compared by content further down, to tell the ready image from a drawn one.
 */
const ahead = new Uint8Array([137, 80, 78, 71]);
import { MapBase, TravelMode } from '../../../core/settings';
import { _ensureLayer } from './dataLayers';
import { build } from './baseStyle';
import { def, loadStyle, settled, setup, addedLayers } from '../../../testing/styleTestKit';

describe('_ensureLayer by kind', () => {
  /**
   * The map calls about one entry switched on once the style has loaded (its source, layer and pin
   * image), in the order the map got them.
   */
  async function ensured(id: string) {
    const d = def(id);
    // The helper switches the entry on through setAdvocacyLayer, so it accepts advocacy entries
    // only.
    expect(d.advocacy).toBe(true);
    const t = setup((app) => app.setModes([TravelMode.cyclist, TravelMode.pedestrian, TravelMode.transit]));
    // Loading comes before the switch, so that the entry joins a running style through
    // _ensureLayer instead of arriving with the style document.
    await loadStyle(t);
    t.app.setAdvocacyLayer(id, true);
    await settled(t);
    await t.map.imagesSupplied();
    // Live layers also get their data replaced; only the additions matter here.
    const calls = t.map.calls.filter((c) => {
      if (c.op === 'setGeoJsonData') return false;
      // Sources and images are named by a string first argument, while a layer comes as an object
      // with an id; both are reduced to one name here.
      const first = c.args[0] as { id?: string } | string;
      const name = typeof first === 'string' ? first : first?.id;
      return name === id || name === `lyr-${id}` || name === `pin-${id}`;
    });
    return { t, calls };
  }

  it.each([
    ['parking-landuse', 'fill', 'lyr-highlight-line'],
    ['vulnerable-heat', 'heatmap', 'lyr-highlight-line'],
    ['vulnerable-crashes', 'circle', 'lyr-highlight-line'],
    ['bike-stress', 'line', 'lyr-highlight-line'],
  ])('%s: a %s layer on the URL of its data, below %s', async (id, type, below) => {
    const { t, calls } = await ensured(id);
    const d = def(id);
    expect(calls.map((c) => c.op)).toEqual(['addGeoJsonSource', 'addLayer']);
    expect(calls[0].args.slice(0, 2)).toEqual([id, fakeServiceUrl + d.path]);
    expect(calls[1].args[1]).toBe(below);
    expect(t.map.layer(`lyr-${id}`)?.type).toBe(type);
    // A minimum zoom of 0 means no limit, and the layer then carries no minzoom at all.
    expect(t.map.layer(`lyr-${id}`)?.minzoom).toBe(d.minZoom > 0 ? d.minZoom : undefined);
    // Of the four types listed, lines and fills answer taps; the heatmap and the circles must stay
    // out of the interactive layers.
    expect(t.map.interactiveLayers.includes(`lyr-${id}`)).toBe(type === 'line' || type === 'fill');
  });

  it('pins: the symbol layer below the route, its pin image handed over when the map asks', async () => {
    const { t, calls } = await ensured('parking-garages');
    // The image comes last because the map asks for it only once a layer refers to it.
    expect(calls.map((c) => c.op)).toEqual(['addGeoJsonSource', 'addLayer', 'suppliedImage']);
    expect(calls[1].args[1]).toBe('lyr-route-casing');
    expect(calls[2].args[1]).toEqual({ pixelRatio: 2 });
    expect(t.map.interactiveLayers).toContain('lyr-parking-garages');
    expect(t.map.images.has('pin-parking-garages')).toBe(true);
  });

  it.each([
    ['drawn ahead', async () => ahead, 'the ready image'],
    ['drawn ahead but not reachable', async () => Promise.reject(new Error('offline')), 'a drawn one'],
  ] as const)('a pin %s: the map gets %s', async (_name, fetchBytes, expected) => {
    const t = setup(
      undefined,
      undefined,
      prerenderedFrom({ 'pin-bcycle@2': '/pin-bcycle-2x.png' }, fetchBytes),
    );
    await loadStyle(t);
    await t.map.imagesSupplied();
    const image = t.map.images.get('pin-bcycle')?.image;
    if (expected === 'a drawn one') expect(image).not.toEqual(ahead);
    else expect(image).toEqual(ahead);
    // Guards the negative comparison above, which a missing image would also pass.
    expect(image).toBeInstanceOf(Uint8Array);
  });

  it('an entry added while not shown arrives hidden', async () => {
    const t = setup();
    await loadStyle(t);
    // Called directly, since a settings change would not add an entry that is switched off. The
    // layer must still be hidden on arrival, or it would show until the next visibility change.
    await _ensureLayer(t.screen, def('parking-garages'));
    expect(t.map.hasLayer('lyr-parking-garages')).toBe(true);
    expect(t.map.isVisible('lyr-parking-garages')).toBe(false);
  });

  it('labels: one image per named feature, then the document itself with image names', async () => {
    const t = setup();
    await loadStyle(t);
    expect(t.map.callsOf('addImage').map((c) => c[0])).toEqual(
      expect.arrayContaining(['lbl-landmarks-Old Mill', 'lbl-landmarks-Heron Rock']),
    );
    // The check above tolerates extra images; this count rules them out.
    expect([...t.map.images.keys()].filter((k) => k.startsWith('lbl-'))).toHaveLength(2);
    const data = t.map.sources.get('landmarks')?.data as {
      features: { properties: Record<string, unknown> }[];
    };
    // The features keep their order and number: the middle one gets no image name but stays in the
    // document.
    expect(data.features.map((f) => f.properties.__img)).toEqual([
      'lbl-landmarks-Old Mill',
      undefined,
      'lbl-landmarks-Heron Rock',
    ]);
    expect(t.map.layer('lyr-landmarks')?.minzoom).toBe(13.5);
  });

  it('does nothing for an entry already added or being added', async () => {
    const { t } = await ensured('parking-garages');
    await settled(t);
    // The entry is already in addedLayers, so the second call must return before it reaches the
    // map; even one repeated source or layer call would raise this count.
    const count = t.map.calls.length;
    await _ensureLayer(t.screen, def('parking-garages'));
    expect(t.map.calls.length).toBe(count);
  });

  it('line widths follow the map: satellite widens them', async () => {
    const t = setup((app) => app.setMapBase(MapBase.satellite));
    await loadStyle(t);
    // Satellite multiplies the width of 2.5 by 1.35, which gives about 3.375.
    expect(t.map.layer('lyr-bike-lanes')?.paint).toMatchObject({
      'line-width': 2.5 * 1.35,
      'line-opacity': 0.75,
    });
  });
});

describe('failures and retries', () => {
  it('a failed fetch forgets the layer without blocking the others, and the next settings change retries it', async () => {
    const t = setup();
    // Set before the style loads, so that the first attempt for both entries is the one that
    // fails.
    t.api.failing.add('/map-layers/landmarks.geojson');
    t.api.failing.add('/map-layers/hwt.geojson');
    await loadStyle(t);
    const added = addedLayers(t);
    expect(added.has('landmarks')).toBe(false);
    expect(added.has('hwt')).toBe(false);
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(true);
    expect(t.map.hasLayer('lyr-bcycle')).toBe(true);

    t.api.failing.clear();
    t.app.setHighContrast(false); // unchanged: nothing announced, nothing retried
    expect(added.has('hwt')).toBe(false);
    // Switching an unrelated layer is enough: the failed entries were dropped from addedLayers, so
    // the visibility pass that follows a real change adds them again.
    t.app.toggleLayer('bike-parking', false);
    await settled(t);
    expect(t.map.hasLayer('lyr-landmarks')).toBe(true);
    expect(t.map.hasLayer('lyr-hwt')).toBe(true);
  });

  it('an attempt that failed after adding its source takes the source back, so the retry can add it', async () => {
    const t = setup();
    await loadStyle(t);
    let refuse = true;
    const addLayer = t.map.addLayer.bind(t.map);
    // The source goes in before the layer, so refusing only the layer stops the attempt halfway,
    // with its source already on the map.
    t.map.addLayer = (layer, beforeId) => {
      if (layer.id === 'lyr-parking-garages' && refuse) throw new Error('refused');
      addLayer(layer, beforeId);
    };
    t.app.setAdvocacyLayer('parking-garages', true);
    await settled(t);
    expect(addedLayers(t).has('parking-garages')).toBe(false);
    // A source left here would still hold the id that the retry needs for its own.
    expect(t.map.hasSource('parking-garages')).toBe(false);

    refuse = false;
    t.app.toggleLayer('hwt', true);
    await settled(t);
    expect(t.map.hasLayer('lyr-parking-garages')).toBe(true);
  });

  it('a source left on the map without its layer is replaced on the retry', async () => {
    const t = setup();
    await loadStyle(t);
    // Mimics what a failed clean-up leaves behind: a source under the entry's id without a layer.
    // The attempt must remove it before adding its own, and the URL found below shows that it did.
    t.map.addGeoJsonSource('parking-garages', 'left over');
    await _ensureLayer(t.screen, def('parking-garages'));
    expect(t.map.sources.get('parking-garages')?.data).toBe(
      fakeServiceUrl + '/map-layers/parking-garages.geojson',
    );
    expect(t.map.hasLayer('lyr-parking-garages')).toBe(true);
  });

  it('an addition still running when the style changes leaves the new style alone', async () => {
    const t = setup();
    await loadStyle(t);
    // Several addresses, none settled yet: the URL is known only by waiting.
    t.api.probing = true;
    let release!: () => void;
    // Holds the address back until release is called, which fixes the order of events: the attempt
    // starts, the style changes, and only then does the address arrive.
    const gate = new Promise<void>((r) => (release = r));
    const fetch = t.api.layerUrl.bind(t.api);
    t.api.layerUrl = async (path) => {
      await gate;
      return fetch(path);
    };
    // Not awaited yet: the attempt runs as far as its wait for the address, and build then ends
    // the session it belongs to. Once released, it finds that session over and stops before adding
    // a source.
    const pending = _ensureLayer(t.screen, def('parking-garages'));
    build(t.screen, 'new style');
    release();
    await pending;
    expect(t.map.hasSource('parking-garages')).toBe(false);
    // Read from the new session, where the abandoned attempt must leave no entry, or the layer
    // would count as added there and never be drawn.
    expect(addedLayers(t).size).toBe(0);
  });
});
