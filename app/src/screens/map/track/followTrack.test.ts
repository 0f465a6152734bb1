// Following a GPX file's track on the fakes: what the screen shows, what it refuses and why, and the way
// back to the track after the rider leaves it during guidance.

import type { RouteRequest } from '../../../api/query';
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { fix } from '../../../platform/fake/fakeLocation';
import { settle } from '../../../testing/traceReplay';
import { testScreen } from '../../../testing/testScreen';
import { _startNav } from '../guidance/startStop';
import { initState } from '../lifecycle/lifecycle';
import { startAppLinks } from '../lifecycle/appLinks';
import { _followGpxFile, _openLinkedFile, gpxMessages } from './followTrack';

/**
 * Resolved against this module's own address, so the fixtures are found whatever directory the
 * tests are started from.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../../../nav/gpx/fixtures/${name}`, import.meta.url), 'utf8');
const peerFile = { name: 'morning.gpx', text: fixture('peer-with-elevation-and-waypoints.gpx') };

/**
 * A screen ready for drawing: the style is loaded after `initState`, and the helper returns only
 * once `_styleReady` is set, so a test can go on to read the map's sources.
 */
async function shownScreen() {
  const t = testScreen();
  initState(t.screen);
  t.platform.map.loadStyle();
  await vi.waitFor(() => expect(t.screen.store.state._styleReady).toBe(true));
  return t;
}

/** A service that answers every route request with the straight line from its start to its end. */
function straightLineService(t: ReturnType<typeof testScreen>) {
  // Replacing the fake's method also replaces its recording, so the call is noted by hand here;
  // the guidance test counts and reads these entries.
  t.api.route = async (request) => {
    t.api.calls.push({ op: 'route', args: [request] });
    const { from, to } = request;
    // Positions go out as longitude then latitude, the GeoJSON order. The two steps point at
    // indexes 0 and 1, the only positions the line has.
    return {
      geometry: { coordinates: [from, to].map((p) => [p.longitude, p.latitude]) },
      properties: {
        mode: 'bike',
        duration_min: 1,
        steps: [
          { maneuver: 'depart', instruction: 'Head north', start_index: 0 },
          { maneuver: 'arrive', instruction: 'Arrive', start_index: 1 },
        ],
      },
    } as JsonObject;
  };
}

describe('opening a GPX file', () => {
  // The title comes from the track's own name, not from "morning.gpx". `_planning` stays false
  // because the route is made on the device, with no request to wait for.
  it('shows its track as the route to follow, drawn and previewed, without asking the service', async () => {
    const t = await shownScreen();
    expect(await _followGpxFile(t.screen, peerFile)).toBe(true);
    const s = t.screen.store.state;
    expect(s._route?.planDisplayLabel).toBe('Follows the file “Heronwood morning loop”');
    expect(s._followedTrack?.name).toBe('Heronwood morning loop');
    expect([s._tripActive, s._planning, s._navigating]).toEqual([true, false, false]);
    expect(s._destination).toEqual(s._route?.coordinates.at(-1));
    expect(t.platform.map.sources.get('route')?.data).toEqual(s._route!.routeCollection());
    expect(t.api.calls.filter((c) => c.op === 'route')).toHaveLength(0);
    expect(t.ui.toasts).toEqual([]);
  });

  // Each file is turned down at a different check in `_followGpxFile`: the reader's result for the
  // first two, the distance from the city's centre for the third. All of them come before the trip
  // is changed.
  it.each([
    ['not-gpx.kml', gpxMessages.notGpx],
    ['waypoints-only.gpx', gpxMessages.noTrack],
    ['outside-the-city.gpx', gpxMessages.outside],
  ])('%s: a plain message, and the trip shown stays', async (name, message) => {
    const t = await shownScreen();
    await _followGpxFile(t.screen, peerFile);
    const before = t.screen.store.state._route;
    expect(await _followGpxFile(t.screen, { name, text: fixture(name) })).toBe(false);
    expect(t.ui.toasts).toEqual([message]);
    // Compared by identity: even an equal route built anew would mean the refused file had touched
    // the trip.
    expect(t.screen.store.state._route).toBe(before);
  });
});

describe('a GPX file handed over by "open with"', () => {
  it('opens at start like one picked on the tools page; an unreadable one says so', async () => {
    const t = testScreen();
    const url = 'content://downloads/Morning%20ride.gpx';
    t.platform.appLinks.files.set(url, fixture('bare-track.gpx'));
    t.platform.appLinks.launchLink = url;
    await startAppLinks(t.screen);
    // The name falls back to the address: "Morning%20ride.gpx" is decoded to "Morning ride.gpx"
    // and then loses its ending.
    expect(t.screen.store.state._followedTrack?.name).toBe('Morning ride');

    // True means the link was recognised as a GPX file, not that it opened. The web page below has
    // neither a file scheme nor a .gpx ending, so it is left for others to handle.
    expect(await _openLinkedFile(t.screen, 'file:///gone.gpx')).toBe(true);
    expect(t.ui.toasts).toEqual([gpxMessages.unreadable]);
    expect(await _openLinkedFile(t.screen, 'https://example.org/page')).toBe(false);
  });
});

describe('guidance on a followed track', () => {
  it('off the track, asks for the way back to the nearest point ahead and then follows the track again', async () => {
    const t = await shownScreen();
    await _followGpxFile(t.screen, peerFile);
    // Held from before guidance, since the way back replaces `_route` and the checks at the end
    // need the untouched track.
    const track = t.screen.store.state._route!;
    const start = track.coordinates[0];
    t.platform.location.current = fix(start.latitude, start.longitude);
    straightLineService(t);
    await _startNav(t.screen);
    await settle();
    // Moves the fake clock one second for each fix and stamps the fix with it, so guidance sees
    // time pass between positions; settling lets it finish with one fix before the next arrives.
    const push = async (latitude: number, longitude: number) => {
      t.clock.advance(1000);
      t.platform.location.push(fix(latitude, longitude, { timestamp: t.clock.now() }));
      await settle();
    };
    // Along the first leg to its 20th point, then 80 m south of it for a while.
    for (let i = 0; i <= 20; i += 2)
      await push(track.coordinates[i].latitude, track.coordinates[i].longitude);
    const off = track.coordinates[20];
    // 80 / 111320 turns metres into degrees of latitude, about 0.00072. The small change in
    // longitude keeps the six fixes from being identical.
    for (let k = 0; k < 6; k++) await push(off.latitude - 80 / 111320, off.longitude + k * 0.00002);

    const requests = t.api.calls.filter((c) => c.op === 'route');
    expect(requests.length).toBeGreaterThanOrEqual(1);
    const { to, modes, plan } = requests[0].args[0] as RouteRequest;
    // Gives -1 when the requested end is not exactly one of the track's points, which the check
    // below then refuses as well.
    const target = track.coordinates.findIndex((p) => p.equals(to));
    // A point of the track itself, ahead of where the rider left it.
    expect(target).toBeGreaterThan(18);
    expect([[...modes], plan]).toEqual([['bike'], 'bike']);

    const s = t.screen.store.state;
    const shown = s._route!;
    // The tail of the new route must be the rest of the track, point for point: with 100 points
    // and a target of 25, its last 75 positions equal the track's from index 25 on.
    expect(shown.coordinates.slice(-(track.coordinates.length - target))).toEqual(
      track.coordinates.slice(target),
    );
    expect(shown.steps.map((step) => step.instruction)).toContain('Continue along the track');
    expect(shown.steps.at(-1)?.instruction).toBe('Arrive at the end of the track');
    // The original track stays the reference after rejoining, and only `join` records where the
    // shown route meets it; a second departure can then be measured against the whole track.
    expect(s._followedTrack?.track).toBe(track);
    expect(s._followedTrack?.join.trackIndex).toBe(target);
  });
});
