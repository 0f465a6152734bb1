/*
 * Drives the map screen's operations on a test screen with a fake platform, then checks the
 * store's state, the calls the fakes recorded and the toasts. Each test makes its own screen, so
 * no screen state passes between tests. Moving the fake camera or changing the store is enough to
 * set off the screen's own reactions, while build, initState and dispose are called by hand. The
 * clock is faked where grace time or pending timers matter, and set back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../core/position';
import { fix } from '../../platform/fake/fakeLocation';
import { _onCameraMove, _resetBearing, showsCompass } from './camera';
import { _currentPosition, _locateMe } from './location';
import { build, dispose, initState, _onMapClick } from './shell';
import { testScreen } from './testScreen';

const home = new LatLng(43.2154, -96.4187);

describe('build: style bookkeeping', () => {
  it('keeps the first style and hands a changed one to the map, emptying what the old style held', () => {
    const { screen, platform } = testScreen();
    build(screen, 'light-url');
    // The first build only records its style: with _currentStyle still undefined there is nothing
    // to replace, so setStyle is not called.
    expect(platform.map.callsOf('setStyle')).toEqual([]);
    screen.store.assign({ _styleReady: true });
    screen.store.state._addedLayers.add('bike-lanes');
    screen.store.state._puckImages.add('puck-arrow');

    build(screen, 'light-url');
    expect(screen.store.state._styleReady).toBe(true);

    build(screen, 'satellite-doc');
    const s = screen.store.state;
    expect(platform.map.callsOf('setStyle')).toEqual([['satellite-doc']]);
    expect([s._styleReady, s._addedLayers.size, s._puckImages.size, s._currentStyle]).toEqual([
      false,
      0,
      0,
      'satellite-doc',
    ]);
  });

  it('restyles lines only when contrast changes on a loaded style', async () => {
    const styleLayers = await import('./styleLayers');
    const restyle = vi.spyOn(styleLayers, '_restyleLineLayers');
    const { screen, app } = testScreen();
    build(screen, 'light-url');
    // This change comes while _styleReady is false, so build only records true as the last
    // contrast. The later change to false is compared with that record and restyles once.
    app.setHighContrast(true);
    build(screen, 'light-url');
    expect(restyle).not.toHaveBeenCalled();
    screen.store.assign({ _styleReady: true });
    app.setHighContrast(false);
    build(screen, 'light-url');
    expect(restyle).toHaveBeenCalledTimes(1);
    expect(screen.store.state._lastHighContrast).toBe(false);
    restyle.mockRestore();
  });
});

describe('compass and camera', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // The compass has a small dead zone: 1° stays hidden and 3° shows, whichever way the map is
  // turned.
  it.each([
    [1, false],
    [3, true],
    [-3, true],
  ])('a map turned %s° shows the compass: %s', (bearing, shown) => {
    const { screen, platform } = testScreen();
    platform.map.moveCamera({ bearing });
    expect(showsCompass(screen.store.state)).toBe(shown);
  });

  it('"Face north" turns the map back and hides the compass', () => {
    const { screen, platform } = testScreen();
    platform.map.moveCamera({ bearing: 40 });
    _resetBearing(screen);
    expect(platform.map.callsOf('animateBearing')).toEqual([[0]]);
    expect(showsCompass(screen.store.state)).toBe(false);
  });

  // Following ends only when both hold: the pan is far enough, with the limit somewhere between
  // 100 and 150 m, and the grace time is over.
  it.each([
    [150, true, false],
    [100, true, true],
    [150, false, true],
  ])(
    'during guidance a pan %s m away (grace over: %s) leaves following %s',
    (metres, graceOver, following) => {
      const { screen, platform } = testScreen({ now: Date.now() });
      screen.store.setState({ _navigating: true, _lastFixLatLng: home });
      // The faked clock also drives Date.now(): the grace runs from 1,000,000 to 1,005,000, and
      // advancing 5001 ms lands just past it.
      if (graceOver) vi.advanceTimersByTime(5001);
      // Only the latitude changes, at about 111,320 m a degree, so 150 m is about 0.00135°. A
      // shift in longitude would also need the cosine of the latitude.
      platform.map.moveCamera({ target: new LatLng(home.latitude + metres / 111320, home.longitude) });
      expect(screen.store.state._followCamera).toBe(following);
    },
  );
});

describe('position and locate-me', () => {
  it('moves the camera to the fix at zoom 15.5 and marks permission granted', async () => {
    const { screen, platform, ui } = testScreen();
    platform.location.current = fix(43.2, -96.4);
    await _locateMe(screen);
    expect(platform.map.callsOf('animateCamera')).toEqual([
      [{ target: new LatLng(43.2, -96.4), zoom: 15.5 }],
    ]);
    expect(platform.location.requests[0]).toMatchObject({ highAccuracy: true, distanceFilterM: 0 });
    expect(screen.store.state._locationGranted).toBe(true);
    expect(platform.map.myLocationDot).toBe(true);
    expect(ui.toasts).toEqual([]);
  });

  it.each([
    ['refused again', 'denied' as const, 'denied' as const],
    ['refused for good', 'denied' as const, 'deniedForever' as const],
  ])('with permission %s: no fix, a message, no camera move', async (_name, before, after) => {
    const { screen, platform, ui } = testScreen();
    platform.location.permission = before;
    platform.location.permissionOnRequest = after;
    // A fix is ready, so the empty request list below shows that the refusal itself stops the
    // position request.
    platform.location.current = fix(43.2, -96.4);
    await _locateMe(screen);
    expect(platform.location.permissionRequests).toBe(1);
    expect(platform.location.requests).toEqual([]);
    expect(ui.toasts).toEqual(['Location unavailable.']);
    expect(platform.map.callsOf('animateCamera')).toEqual([]);
    expect(screen.store.state._locationGranted).toBe(false);
  });

  it("the map's own location dot shows once permission is seen, and not during guidance", () => {
    const { screen, platform } = testScreen();
    expect(platform.map.myLocationDot).toBe(false);
    screen.store.setState({ _locationGranted: true });
    expect(platform.map.myLocationDot).toBe(true);
    screen.store.setState({ _navigating: true });
    expect(platform.map.myLocationDot).toBe(false);
    // syncDot runs on every store change but calls the map only when the value flips from its
    // starting false: on with the permission, off with guidance.
    expect(platform.map.callsOf('setMyLocationDot')).toEqual([[true], [false]]);
  });

  // _locationGranted becomes true from a granted permission or from a fix that arrives while the
  // permission is undecided; the fourth row has neither. In the last row the permission is already
  // there, so nothing is asked, and the flag is set though no fix comes.
  it.each([
    // [permission, after a request, fix comes, requests made, fix returned, seen granted]
    ['prompt', 'granted', true, 1, true, true],
    ['prompt', 'granted', false, 1, false, true],
    // A browser cannot be asked apart from a position request: the permission stays undecided.
    ['prompt', 'prompt', true, 1, true, true],
    ['prompt', 'prompt', false, 1, false, false],
    ['granted', 'granted', false, 0, false, true],
  ] as const)(
    'permission %s, %s on request, a fix %s: %i requests, fix %s, seen granted %s',
    async (before, onRequest, fixComes, requests, returned, granted) => {
      const { screen, platform } = testScreen();
      platform.location.permission = before;
      platform.location.permissionOnRequest = onRequest;
      if (fixComes) platform.location.current = fix(43.2, -96.4);
      expect((await _currentPosition(screen)) !== undefined).toBe(returned);
      expect(platform.location.permissionRequests).toBe(requests);
      expect(screen.store.state._locationGranted).toBe(granted);
    },
  );

  it('says nothing when the screen went away while waiting', async () => {
    const { screen, ui } = testScreen();
    const pending = _locateMe(screen);
    // Runs while _locateMe is still waiting, so the store is unmounted before the outcome is known
    // and no message may follow.
    dispose(screen);
    await pending;
    expect(ui.toasts).toEqual([]);
  });
});

describe('taps on the map', () => {
  it('only drops the search focus while the field has it', () => {
    const { screen } = testScreen();
    const focus = screen.store.state._searchFocus;
    focus.set(true);
    _onMapClick(screen, { x: 1, y: 1 }, home);
    expect(focus.hasFocus).toBe(false);
  });

  // _onMapClick checks _navigating before the focus; the other way round, a tap during guidance
  // would take the focus from the field.
  it('are ignored during guidance', () => {
    const { screen } = testScreen();
    screen.store.setState({ _navigating: true });
    screen.store.state._searchFocus.set(true);
    _onMapClick(screen, { x: 1, y: 1 }, home);
    expect(screen.store.state._searchFocus.hasFocus).toBe(true);
  });
});

describe('initState', () => {
  it('redraws on every gain and loss of the search focus, until the screen ends', () => {
    const { screen } = testScreen();
    initState(screen);
    const redraw = vi.fn();
    screen.store.subscribe(redraw);
    const focus = screen.store.state._searchFocus;
    // The focus listener calls setState with an empty patch, which still replaces the record and
    // tells the subscribers, hence one redraw for each change.
    focus.set(true);
    focus.set(false);
    expect(redraw).toHaveBeenCalledTimes(2);
    dispose(screen);
    focus.set(true);
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});

describe('dispose', () => {
  it('releases the stream, the notification and the wake lock, and stops redraws', async () => {
    const { screen, platform } = testScreen();
    await screen.store.state._navNotifier.update('0.2 mi · 3 min left', 'Turn left onto Elm St');
    const sub = await platform.location.watch({ highAccuracy: true }, () => {});
    screen.store.setState({ _navSub: sub });
    const redraw = vi.fn();
    screen.store.subscribe(redraw);
    dispose(screen);
    screen.store.setState({ _planning: true });
    // dispose does not wait for the notification's cancel, so the test waits until it has taken
    // effect.
    await vi.waitFor(() => expect(platform.notifications.shown.size).toBe(0));
    expect([platform.location.watching, platform.wakeLock.releases]).toEqual([0, 1]);
    expect(redraw).not.toHaveBeenCalled();
    expect(screen.store.mounted).toBe(false);
  });

  it('cancels the pending search and the guidance watchdog, and stops speech', () => {
    vi.useFakeTimers();
    const { screen } = testScreen();
    const search = vi.fn();
    const watchdog = vi.fn();
    const stop = vi.fn();
    screen.store.setState({
      _searchDebounce: setTimeout(search, 400),
      _navWatchdog: setInterval(watchdog, 1000),
      _tts: { stop },
    });
    dispose(screen);
    // Uncleared, 5000 ms would fire the search once and the watchdog five times.
    vi.advanceTimersByTime(5000);
    // Real timers come back before the check, so a failed expectation cannot leave the fake ones
    // to a later test.
    vi.useRealTimers();
    expect([search.mock.calls.length, watchdog.mock.calls.length, stop.mock.calls.length]).toEqual([0, 0, 1]);
  });
});
