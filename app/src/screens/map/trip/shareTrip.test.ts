// The trip link from both ends: sharing the shown trip, and opening a link on a device whose rider has
// other settings. The link's settings plan that trip and no other; the rider's own never change.

import type { RouteRequest } from '../../../api/query';
import { DOMParser } from '@xmldom/xmldom';
import { gpx } from '@tmcw/togeojson';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { LatLng, TripEndpoint } from '../../../core/position';
import { BikeStress, TravelMode } from '../../../core/settings';
import { NavRoute } from '../../../nav';
import bike from '../../../nav/fixtures/bike.json';
import { fix } from '../../../platform/fake/fakeLocation';
import { settle } from '../../../testing/traceReplay';
import { testScreen } from '../../../testing/testScreen';
import { _onModeSelection } from '../modes/modes';
import { _chooseStress } from '../preview/preview';
import { startAppLinks } from '../lifecycle/appLinks';
import { damagedLinkMessage, _openTripLink } from './openTripLink';
import { _clearRoute, _planTrip } from './planTrip';
import { _exportGpx, _shareTrip, linkCopiedMessage, linkNotCopiedMessage } from './shareTrip';
import { readTripLink } from './tripLink';
import { rememberTrip, tripMemoryKey } from './tripMemory';

/**
 * The same point as the link's "to" value below; comparisons use equality of LatLng values.
 */
const destination = new LatLng(44.9528, -93.2689);
/**
 * Stress, modes and ebike here differ from what riderWithOwnSettings sets or leaves in place, so a
 * setting leaking from either side into the other shows up in an assertion.
 */
const link =
  'http://127.0.0.1:4173/?trip=1&from=44.9512,-93.2731&from_name=Harbor+St&to=44.9528,-93.2689' +
  '&to_name=Ardenport+Library&modes=bike,transit&stress=quiet&ebike=1&roll=0&bikeshare=0&trail=0&plan=bike&alt=1';

/** What the last route request asked for. */
function lastRequest(t: ReturnType<typeof testScreen>) {
  // Takes the latest route call, since a test may plan several times; with no route call so far,
  // this throws.
  const request = t.api.calls.filter((c) => c.op === 'route').at(-1)!.args[0] as RouteRequest;
  // Spreading the modes into an array lets tests compare them with plain lists, order included.
  return { ...request, modes: [...request.modes] };
}

/**
 * A rider who walks by the direct way, the opposite of the link's quiet bike and transit trip.
 */
function riderWithOwnSettings() {
  const t = testScreen();
  t.app.setModes([TravelMode.pedestrian]);
  t.app.setStress(BikeStress.direct);
  return t;
}

describe('opening a trip link', () => {
  it('plans the trip with the link’s settings and chosen route, and leaves the rider’s settings alone', async () => {
    const t = riderWithOwnSettings();
    // The fixture on its own reads as alternate 0, so the answer is given alt 1 to match the link
    // and make the shown route's alternate worth checking.
    t.api.routeAnswers.push({ ...bike, properties: { ...bike.properties, alt: 1 } } as JsonObject);
    expect(await _openTripLink(t.screen, link)).toBe(true);
    // The link's words arrive under the request's names: bikeshare=0 becomes bcycle false and
    // trail=0 becomes preferTrail false.
    expect(lastRequest(t)).toEqual({
      from: new LatLng(44.9512, -93.2731),
      to: destination,
      modes: ['bike', 'transit'],
      roll: false,
      bcycle: false,
      ebike: true,
      alt: 1,
      preferTrail: false,
      stress: 'quiet',
      plan: 'bike',
    });
    const s = t.screen.store.state;
    expect([s._from.label, s._to?.label, s._route?.alt]).toEqual(['Harbor St', 'Ardenport Library', 1]);
    // These are the rider's app-wide settings, which stay as they were while the link's live with
    // the trip.
    expect([[...t.app.modes], t.app.stress, t.app.useEbike]).toEqual([
      [TravelMode.pedestrian],
      'direct',
      false,
    ]);
    // Stored preferences are read only after things settle, so that a late write of the link's
    // settings would still be caught.
    await settle();
    expect([
      await t.platform.preferences.getString('stress'),
      await t.platform.preferences.getBool('ebike'),
    ]).toEqual(['direct', false]);
  });

  it('takes chip and mode taps into the shared trip’s settings; closing the trip returns to the rider’s', async () => {
    const t = riderWithOwnSettings();
    // One answer for each plan to come: opening the link, changing the stress and changing the
    // modes.
    for (let i = 0; i < 3; i++) t.api.routeAnswers.push(bike as JsonObject);
    await _openTripLink(t.screen, link);
    await _chooseStress(t.screen, BikeStress.balanced);
    expect(lastRequest(t).stress).toBe('balanced');
    // This call is not awaited, so the test has to settle before it reads the request.
    _onModeSelection(t.screen, [TravelMode.cyclist, TravelMode.transit, TravelMode.pedestrian]);
    await settle();
    expect(lastRequest(t).modes).toEqual(['bike', 'transit', 'walk']);
    expect([[...t.app.modes], t.app.stress]).toEqual([[TravelMode.pedestrian], 'direct']);
    await _clearRoute(t.screen);
    // The next plan names only a destination, so it starts from the rider's location and needs a
    // fix.
    t.platform.location.current = fix(44.95, -93.27);
    t.api.routeAnswers.push(bike as JsonObject);
    await _planTrip(t.screen, { to: TripEndpoint.place('Elm St', destination) });
    // Clearing dropped the shared trip's settings along with the changes made to them, so walking
    // and direct apply again.
    expect([lastRequest(t).modes, lastRequest(t).stress]).toEqual([['walk'], 'direct']);
  });

  it('a damaged link says so and plans nothing; a link without a trip is not one', async () => {
    const t = testScreen();
    // True means the link was recognised as a trip link, not that a trip was planned. "wild"
    // matches no stress level, so the reader falls back to balanced, sees that this differs from
    // the text and reports damage.
    expect(await _openTripLink(t.screen, link.replace('stress=quiet', 'stress=wild'))).toBe(true);
    expect(t.ui.toasts).toEqual([damagedLinkMessage]);
    // Without the trip key the reader answers "none", which gives false and no further message.
    expect(await _openTripLink(t.screen, 'http://127.0.0.1:4173/#tools')).toBe(false);
    expect(t.api.calls.filter((c) => c.op === 'route')).toHaveLength(0);
    expect(t.screen.store.state._tripActive).toBe(false);
  });

  it('at start, a launch link wins over the trip kept for the session, which comes back without one', async () => {
    const kept = {
      answer: bike as JsonObject,
      from: TripEndpoint.myLocation(),
      to: TripEndpoint.place('Kept', destination),
      destination,
    };
    const withLink = testScreen();
    rememberTrip(withLink.platform.session, kept);
    // The launch link has to be in place before startAppLinks runs, and the kept trip is already
    // stored, so both compete.
    withLink.platform.appLinks.launchLink = link;
    withLink.api.routeAnswers.push(bike as JsonObject);
    await startAppLinks(withLink.screen);
    expect(withLink.screen.store.state._to?.label).toBe('Ardenport Library');

    // A reload brings the shared trip back with its own settings, without asking the service again.
    const reloaded = testScreen();
    // Only the stored session text moves to a fresh screen, which stands in for a reload; no route
    // answer is queued because none should be needed.
    reloaded.platform.session.set(tripMemoryKey, withLink.platform.session.get(tripMemoryKey)!);
    await startAppLinks(reloaded.screen);
    // The settings come back from the session copy, not from the link, as this screen has no
    // launch link.
    const settings = reloaded.screen.store.state._tripSettings;
    expect([settings && [...settings.apiModes], settings?.stress, settings?.useEbike]).toEqual([
      ['bike', 'transit'],
      'quiet',
      true,
    ]);
    expect(reloaded.api.calls.filter((c) => c.op === 'route')).toHaveLength(0);

    const without = testScreen();
    rememberTrip(without.platform.session, kept);
    await startAppLinks(without.screen);
    expect(without.screen.store.state._to?.label).toBe('Kept');
    expect(without.api.calls.filter((c) => c.op === 'route')).toHaveLength(0);
  });
});

/**
 * Plans from the rider's location, so the start is "Your location" and sharing has to replace it
 * with a real place.
 */
async function shownBikeTrip() {
  const t = testScreen();
  t.platform.location.current = fix(44.9512, -93.2731);
  t.app.setStress(BikeStress.quiet);
  t.api.routeAnswers.push(bike as JsonObject);
  await _planTrip(t.screen, { to: TripEndpoint.place('Ardenport Library', destination) });
  return t;
}

describe('sharing the shown trip', () => {
  it('copies a link that reads back as the same trip when there is no share sheet', async () => {
    const t = await shownBikeTrip();
    await _shareTrip(t.screen);
    expect(t.ui.toasts).toEqual([linkCopiedMessage]);
    // The copied text goes through the real reader, so writing and reading are checked against
    // each other.
    const read = readTripLink(t.platform.sharing.copied[0]);
    // Narrows the result for the lines below, and a failure names the kind that came back.
    if (read.kind !== 'trip') throw new Error(read.kind);
    const route = t.screen.store.state._route!;
    // "Your location" is shared as the place the route starts.
    expect(read.trip.from.latLng).toEqual(
      new LatLng(route.coordinates[0].latitude, route.coordinates[0].longitude),
    );
    expect(read.trip.to).toEqual(TripEndpoint.place('Ardenport Library', destination));
    // The stress set before planning reaches the link, while plan and alternate come from the
    // shown route.
    expect([[...read.trip.settings.modes], read.trip.settings.stress, read.trip.plan, read.trip.alt]).toEqual(
      [[TravelMode.cyclist], 'quiet', 'bike', 0],
    );
  });

  // Any outcome but "unavailable" ends sharing, so a rider who cancels the sheet does not find the
  // link copied anyway.
  it.each([
    ['shared', [], 0],
    ['cancelled', [], 0],
  ] as const)('a share sheet that answers %s leaves the clipboard alone', async (sheet, toasts, copies) => {
    const t = await shownBikeTrip();
    t.platform.sharing.sheet = sheet;
    await _shareTrip(t.screen);
    expect([t.ui.toasts, t.platform.sharing.copied.length]).toEqual([toasts, copies]);
    // The version key is written first, so the address can be matched up to it.
    expect(t.platform.sharing.shared[0].url).toMatch(/^http:\/\/127\.0\.0\.1:4173\/\?trip=1&/);
  });

  it('says so when neither the sheet nor the clipboard can take the link', async () => {
    const t = await shownBikeTrip();
    // The refused copy is caught and turned into a message, so sharing still resolves.
    t.platform.sharing.clipboardRefuses = true;
    await _shareTrip(t.screen);
    expect(t.ui.toasts).toEqual([linkNotCopiedMessage]);
  });
});

describe('exporting the shown route', () => {
  it('saves a GPX file named from where to where whose track is the route', async () => {
    const t = await shownBikeTrip();
    await _exportGpx(t.screen);
    const [file] = t.platform.sharing.saved;
    // The name is built from the two labels, "Your location" and "Ardenport Library", in lower
    // case with hyphens.
    expect([file.name, file.mimeType]).toEqual([
      'your-location-to-ardenport-library.gpx',
      'application/gpx+xml',
    ]);
    expect(t.ui.toasts).toEqual([`Saved ${file.name}.`]);
    // A separate GPX reader parses the file, so the check does not lean on the writer's own idea
    // of the format. The cast bridges two Document types.
    const read = gpx(new DOMParser().parseFromString(file.text, 'text/xml') as unknown as Document);
    const line = read.features.find((f) => f.geometry?.type === 'LineString')!.geometry as {
      coordinates: number[][];
    };
    const route = NavRoute.fromFeature(bike);
    // GeoJSON puts longitude first, so each pair is swapped before it is compared with the route.
    expect(line.coordinates.map(([lon, lat]) => new LatLng(lat, lon))).toEqual(route.coordinates);
  });
});
