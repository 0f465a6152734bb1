/*
 * Tests live guidance from start to "End" through a fake platform: the location stream, map,
 * speech engine, audio focus and clock are all driven or recorded by hand. Most cases begin with
 * one shared setup that plans a trip and starts guidance, then push fixes and compare the map
 * calls, the store and the spoken prompts. Since the start itself already moves the camera and
 * speaks, many cases take a count or begin a log after setup and judge what comes later. A few
 * rules, such as the choice of voice and heading, are checked directly without a ride.
 */
import { refusedLocationMessage } from '../location/noPosition';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavRoute } from '../../../nav';
import { FakeSpeech } from '../../../platform/fake/fakeSpeech';
import type { LocationFix } from '../../../platform/ports';
import { settle } from '../../../testing/traceReplay';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { initState } from '../lifecycle/lifecycle';
import { _planTrip } from '../trip/planTrip';
import { headingFor } from '../../../nav/guidance';
import { checkedFix } from '../../../platform/fixCheck';
import sampleRoute from './fixtures/sampleRoute.json';
import { chooseVoice, say, _initTts, _toggleVoice } from './speech';
import { _recenterNav, _startNav } from './startStop';
import { _stopNav } from './stopNav';

const route = NavRoute.fromFeature(sampleRoute);
const [a] = route.coordinates;
const end = route.coordinates[route.coordinates.length - 1];

/** A fix `eastM` metres east of the route's first stretch, `northM` along it. */
function fixNear(northM: number, eastM: number, extra: Partial<LocationFix> = {}): LocationFix {
  // Metres become degrees at 111,320 m per degree of latitude, so 40 m north adds about 0.00036°.
  // The eastward part is divided by the cosine of the latitude as well, because degrees of
  // longitude are narrower there. `extra` is spread last and can override any field.
  const lat = a.latitude + northM / 111320;
  const lon = a.longitude + eastM / (111320 * Math.cos((a.latitude * Math.PI) / 180));
  return { latitude: lat, longitude: lon, accuracy: 5, heading: null, speed: null, timestamp: 0, ...extra };
}

/**
 * Brings a screen to the point where guidance runs and its first prompt has been handled. The fake
 * engine goes onto the platform before the screen is initialised, because voice setup hands the
 * platform's engine to guidanceDevices; a test that wants another engine later must replace it
 * there.
 */
async function guiding(first: LocationFix = fixNear(0, 0)) {
  const t = testScreen();
  const speech = new FakeSpeech();
  t.platform.speech = speech;
  initState(t.screen);
  await loadedStyle(t);
  t.platform.location.current = first;
  t.api.routeAnswers.push(sampleRoute as JsonObject);
  await _planTrip(t.screen, { to: TripEndpoint.place('Austin St', new LatLng(end.latitude, end.longitude)) });
  await _startNav(t.screen);
  await settle();
  // Settling after the push lets the async handling of the fix finish, so a test can check its
  // results straight away.
  const push = async (fix: LocationFix) => {
    t.platform.location.push(fix);
    await settle();
  };
  // Reads the puck from the data given to the map rather than from the store, so the drawing is
  // tested too. The pair is longitude first, and the result is undefined while the source has no
  // feature.
  const puck = () =>
    (t.platform.map.sources.get('puck')?.data as { features: Array<{ geometry: { coordinates: number[] } }> })
      .features[0]?.geometry.coordinates;
  return { ...t, speech, push, puck };
}

describe('starting guidance', () => {
  it('without location: the message, and the preview stays as it was', async () => {
    const t = testScreen();
    // Both the present permission and the answer to a request are refused, so asking the user
    // cannot rescue the start.
    t.platform.location.permission = 'denied';
    t.platform.location.permissionOnRequest = 'denied';
    t.screen.store.setState({ _route: route });
    await _startNav(t.screen);
    expect(t.ui.toasts).toEqual([refusedLocationMessage]);
    expect([t.screen.store.state._navigating, t.screen.store.state._route]).toEqual([false, route]);
  });

  it('hides the data layers, keeps the screen on and follows the rider; "End" undoes it all', async () => {
    const t = await guiding();
    expect(t.screen.store.state._navigating).toBe(true);
    expect(t.platform.map.isVisible('lyr-bike-lanes')).toBe(false);
    // One watcher, not two: the guidance stream takes the place of the browsing one while it runs.
    expect(t.platform.location.watching).toBe(1);
    // The stream goes on in the pocket where the platform can.
    expect(t.platform.location.requests.at(-1)).toMatchObject({ highAccuracy: true, background: true });
    await _stopNav(t.screen);
    expect(t.screen.store.state._navigating).toBe(false);
    expect(t.platform.map.isVisible('lyr-bike-lanes')).toBe(true);
    // The guidance stream has ended; only the browsing one, for the location dot, runs again.
    expect([t.platform.location.watching, t.platform.wakeLock.releases > 0]).toEqual([1, true]);
    expect(t.platform.location.requests.at(-1)).toEqual({ highAccuracy: false });
    // The camera goes back from the tilted riding view to a flat one with north up.
    expect(t.platform.map.callsOf('animateCamera').at(-1)?.[0]).toMatchObject({
      bearing: 0,
      tilt: 0,
      zoom: 15,
    });
  });
});

describe('each fix', () => {
  // The two distances sit on either side of the limit for snapping the puck to the route. The fix
  // is 40 m along a stretch that runs north, so the longitude alone tells the two outcomes apart.
  it.each([
    [29, 'on the route'],
    [31, 'at the fix'],
  ])('%i m from the route puts the puck %s', async (eastM, where) => {
    const t = await guiding();
    const fix = fixNear(40, eastM);
    await t.push(fix);
    const [lon] = t.puck() ?? [];
    // Six digits allow an error of 0.0000005°, under 6 cm on the ground, so a puck 29 m off the
    // line cannot pass as being on it.
    if (where === 'on the route') expect(lon).toBeCloseTo(a.longitude, 6);
    else expect(lon).toBeCloseTo(fix.longitude, 6);
  });

  it.each([
    ['moving with a heading', { heading: 200, speed: 3 }, 200],
    ['too slow', { heading: 200, speed: 0.8 }, 'route'],
    ['a negative heading', { heading: -1, speed: 3 }, 'route'],
    ['no speed or heading', { heading: null, speed: null }, 'route'],
  ] as const)('%s: heading %s', (_name, extra, expected) => {
    // A bearing of 7 matches no fix heading in the table, so a result of 7 can come from nowhere
    // but the route. The cast allows an object with just the field this test needs.
    const progress = { bearing: 7 } as Parameters<typeof headingFor>[1];
    expect(headingFor(fixNear(0, 0, extra), progress)).toBe(expected === 'route' ? 7 : expected);
  });

  it.each([
    [Number.NaN, -96.4],
    [43.2, Number.POSITIVE_INFINITY],
    [91, -96.4],
  ])('a fix at (%s, %s) is skipped, never thrown', (lat, lon) => {
    // Unusable coordinates give undefined: not a number, infinite, or a latitude beyond 90°.
    expect(checkedFix({ ...fixNear(0, 0), latitude: lat, longitude: lon }, 0)).toBeUndefined();
  });

  it('moves the camera at most once per 600 ms, centred on the fix', async () => {
    const t = await guiding();
    // A full second takes the first fix clear of the 600 ms limit, which also counts from the
    // camera move made at the start. The second fix comes 500 ms after the first, so it must not
    // move the camera.
    t.clock.advance(1000);
    const before = t.platform.map.callsOf('animateCamera').length;
    await t.push(fixNear(10, 0));
    t.clock.advance(500);
    await t.push(fixNear(12, 0));
    const moves = t.platform.map.callsOf('animateCamera').slice(before);
    expect(moves).toHaveLength(1);
    expect(moves[0][0]).toMatchObject({ zoom: 17.5, tilt: 60, durationMs: 1100 });
  });

  it('one fix changes the screen once: the puck, the progress and the prompt together', async () => {
    const t = await guiding();
    let changes = 0;
    const off = t.screen.store.subscribe(() => (changes += 1));
    for (const [northM, ms] of [
      [20, 1000],
      [25, 1000],
      [200, 1000],
    ]) {
      t.clock.advance(ms);
      // Reset after the clock has advanced, so a change made by a timer during that step is not
      // charged to the fix.
      changes = 0;
      await t.push(fixNear(northM, 0));
      // _onNavPosition puts the progress, position, heading and announcement into a single
      // setState. Splitting it would make this 2 and redraw the screen in between with half the
      // values old.
      expect(changes).toBe(1);
    }
    off();
  });

  it('moves the camera with the puck, without waiting for the map to take the puck', async () => {
    const t = await guiding();
    const { map } = t.platform;
    // Bound before the method is replaced, so the wrapper can still store the data while its own
    // promise stays pending forever. Code that awaited that promise would never reach the camera
    // move.
    const take = map.setGeoJsonData.bind(map);
    // A map whose worker never answers.
    map.setGeoJsonData = (id, data) => {
      void take(id, data);
      return new Promise(() => {});
    };
    t.clock.advance(1000);
    const before = map.callsOf('animateCamera').length;
    const fix = fixNear(40, 0);
    await t.push(fix);
    expect(t.puck()?.[1]).toBeCloseTo(fix.latitude, 6);
    expect(map.callsOf('animateCamera').slice(before)).toHaveLength(1);
  });

  it('a fix after "End" or after the screen ended changes nothing', async () => {
    const t = await guiding();
    const sub = t.platform.location;
    await _stopNav(t.screen);
    // Updates of the `bcycle` source are left out, as they are not part of guidance and may arrive
    // at any moment.
    const guidanceCalls = () =>
      t.platform.map.calls.filter(
        (c) => c.op === 'animateCamera' || (c.op === 'setGeoJsonData' && c.args[0] !== 'bcycle'),
      ).length;
    // Taken after guidance has stopped, so the camera flight that ends it is already in the count.
    const calls = guidanceCalls();
    const said = t.speech.said.length;
    const last = t.screen.store.state._lastFixLatLng;
    sub.push(fixNear(50, 0));
    await settle();
    expect([guidanceCalls(), t.speech.said.length, t.screen.store.state._lastFixLatLng]).toEqual([
      calls,
      said,
      last,
    ]);
  });
});

describe('voice', () => {
  // The cases fix the order of preference: a network voice beats a local one, a US local voice
  // beats a British network one, and the case of the locale is ignored. A US voice whose name has
  // neither form is not chosen, nor is anything from an empty list.
  it.each([
    [
      [
        { name: 'en-us-x-sfg-local', locale: 'en-US' },
        { name: 'en-us-x-iol-network', locale: 'en-US' },
      ],
      'en-us-x-iol-network',
    ],
    [
      [
        { name: 'en-gb-x-network', locale: 'en-GB' },
        { name: 'en-us-x-sfg-local', locale: 'EN-us' },
      ],
      'en-us-x-sfg-local',
    ],
    [[{ name: 'Samantha', locale: 'en-US' }], undefined],
    [[], undefined],
  ])('among %j chooses %s', (voices, chosen) => {
    expect(chooseVoice(voices)).toBe(chosen);
  });

  it('an engine that throws leaves guidance silent but set up once', async () => {
    const t = testScreen();
    const speech = new FakeSpeech();
    speech.throwing = true;
    t.platform.speech = speech;
    // The second call checks that an earlier failure does not make a repeated setup throw or lose
    // the engine.
    await _initTts(t.screen);
    await _initTts(t.screen);
    expect(t.screen.guidanceDevices.speech).toBe(speech);
  });

  it('muting stops the prompt at once and silences the rest; the live region still reads them', async () => {
    const t = await guiding();
    _toggleVoice(t.screen);
    expect(t.speech.stops).toBeGreaterThan(0);
    const said = t.speech.said.length;
    await t.push(fixNear(60, 0));
    await t.push(fixNear(90, 0));
    expect(t.speech.said.length).toBe(said);
    // _onNavPosition stores a prompt's text before it is passed to speech, so muting does not keep
    // it from the screen reader.
    expect(t.screen.store.state._navAnnouncement).not.toBe('');
  });
});

describe('prompts over other audio', () => {
  /** The speech engine and the focus calls in one log, in the order they happened. */
  function logged(t: Awaited<ReturnType<typeof guiding>>, speech: FakeSpeech) {
    // The original methods are bound first, then wrapped so that each call is logged and still
    // carried out. A prompt's end is logged when its promise resolves, which is why a cut-off
    // prompt's "stopped" appears after the "speak" that interrupted it.
    const log: string[] = [];
    const { audioFocus } = t.platform;
    const request = audioFocus.request.bind(audioFocus);
    const abandon = audioFocus.abandon.bind(audioFocus);
    audioFocus.request = () => (log.push('request'), request());
    audioFocus.abandon = () => (log.push('abandon'), abandon());
    const speak = speech.speak.bind(speech);
    speech.speak = (text) => {
      log.push(`speak ${text}`);
      return speak(text).then((end) => (log.push(`${end} ${text}`), end));
    };
    return log;
  }

  it('each prompt asks for the focus before it is spoken and gives it back once it has been said', async () => {
    const t = await guiding();
    // The start's prompt.
    expect([t.speech.heard, t.platform.audioFocus.calls]).toEqual([
      ['In 350 feet, Turn left onto West Fulton Street'],
      ['request', 'abandon'],
    ]);
    // Logging starts after the opening prompt, so the list below holds just these two.
    const log = logged(t, t.speech);
    for (const prompt of ['In 500 feet, Turn right', 'Turn right onto N Grant Ave'])
      await say(t.screen, prompt);
    expect(log).toEqual([
      'request',
      'speak In 500 feet, Turn right',
      'done In 500 feet, Turn right',
      'abandon',
      'request',
      'speak Turn right onto N Grant Ave',
      'done Turn right onto N Grant Ave',
      'abandon',
    ]);
  });

  it('a prompt that cuts off another keeps the other audio lowered until it has been said', async () => {
    const t = await guiding();
    // At 50 ms a character each 26-letter prompt lasts 1.3 s. The clock stands still between the
    // two calls, so the first is sure to be unfinished when the second begins, and the later 5 s
    // is ample for the second.
    const speech = new FakeSpeech({ clock: t.clock, msPerChar: 50 });
    t.screen.guidanceDevices.speech = speech;
    const log = logged(t, speech);
    const first = say(t.screen, 'Turn left onto Main Street');
    await settle();
    const second = say(t.screen, 'Turn right onto Oak Street');
    await settle();
    expect(await first).toBe('stopped');
    expect(t.platform.audioFocus.held).toBe(true);
    t.clock.advance(5000);
    expect(await second).toBe('done');
    // One request and one abandon serve both prompts. If the stopped prompt gave up the focus, the
    // other audio would grow loud under the second.
    expect(log).toEqual([
      'request',
      'speak Turn left onto Main Street',
      'speak Turn right onto Oak Street',
      'stopped Turn left onto Main Street',
      'done Turn right onto Oak Street',
      'abandon',
    ]);
  });

  it.each([
    ['the voice is off', 'muted'],
    ['the engine fails', 'failing'],
  ])('when %s, the focus is never kept', async (_, how) => {
    const t = await guiding();
    // The opening prompt has already used the focus, so its calls are cut from the comparison.
    const calls = t.platform.audioFocus.calls.length;
    if (how === 'muted') _toggleVoice(t.screen);
    else t.speech.throwing = true;
    const end = await say(t.screen, 'In 500 feet, Turn left');
    expect(end).toBe(how === 'muted' ? undefined : 'failed');
    // A muted prompt never asks for the focus. A failing engine is found out after the request, so
    // the focus must still be handed back.
    expect(t.platform.audioFocus.calls.slice(calls)).toEqual(how === 'muted' ? [] : ['request', 'abandon']);
  });
});

describe('re-centre', () => {
  it('follows again, with a 1.5 s grace, and flies to the latest fix', async () => {
    const t = await guiding();
    t.screen.store.setState({ _followCamera: false });
    const now = t.clock.now();
    await _recenterNav(t.screen);
    expect(t.screen.store.state._followCamera).toBe(true);
    // The test clock moves by hand, so the exact sum holds. Until that time _onCameraMoveDuringNav
    // ignores camera moves; without the grace, the flight back to the rider could itself be taken
    // for a pan and switch following off again.
    expect(t.screen.guidanceDevices.followGraceUntil).toBe(now + 1500);
    expect(t.platform.map.callsOf('animateCamera').at(-1)?.[0]).toMatchObject({ zoom: 17.5 });
  });
});
