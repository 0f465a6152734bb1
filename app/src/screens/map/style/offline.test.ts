/*
 * Checks what the user is told about network trouble and old data: which notice wins, how the
 * `_offline` state tracks the device, when the app starts keeping itself for offline use, and how
 * the age of a copy becomes a note. The notice, note and stamp tests call functions on plain
 * values. The others run a fake screen through `initState`, change connectivity or store state,
 * and read the effect straight away or after awaiting the notes.
 */
import { describe, expect, it } from 'vitest';
import { readCopyTime } from '../../../platform/web/browserConnectivity';
import { fakeServiceUrl } from '../../../testing/fakeBackend';
import { testScreen } from '../../../testing/testScreen';
import { dispose, initState } from '../lifecycle/lifecycle';
import { _liveFiguresNotes, figuresNote, freshForMs } from './liveFigures';
import { offlineMessage, serviceNoticeText, unreachableMessage } from './reachability';

describe('serviceNoticeText', () => {
  it.each([
    [false, false, undefined],
    [false, true, unreachableMessage],
    [true, false, offlineMessage],
    // One notice, never two: without a network, that is what the user needs to know.
    [true, true, offlineMessage],
  ])('offline %s, unreachable %s: %s', (offline, unreachable, text) => {
    expect(serviceNoticeText({ _offline: offline, _serviceUnreachable: unreachable })).toBe(text);
  });
});

describe('the offline state follows the device', () => {
  it('from the start, on each change, and not after the screen has ended', () => {
    const t = testScreen();
    t.platform.connectivity.set(false);
    initState(t.screen);
    expect(t.screen.store.state._offline).toBe(true);
    t.platform.connectivity.set(true);
    expect(t.screen.store.state._offline).toBe(false);
    t.platform.connectivity.set(false);
    expect(t.screen.store.state._offline).toBe(true);
    // Ending the screen runs what was registered with `onDispose`, so the connectivity listener is
    // gone and can't write to a finished store.
    dispose(t.screen);
    expect(t.platform.connectivity.listenerCount).toBe(0);
  });
});

describe('keeping the app for use without a network', () => {
  it('starts once a style is on screen, and only once', () => {
    const t = testScreen();
    initState(t.screen);
    // A store change that leaves `_styleReady` unset must not start the keeping, though the
    // watcher runs on it.
    t.screen.store.setState({ _serviceUnreachable: true });
    expect(t.platform.connectivity.keepCalls).toBe(0);
    t.screen.store.setState({ _styleReady: true });
    // The watcher unsubscribes at the first ready style, so going unready and ready again, as a
    // change of style does, adds no second call.
    t.screen.store.setState({ _styleReady: false });
    t.screen.store.setState({ _styleReady: true });
    expect(t.platform.connectivity.keepCalls).toBe(1);
  });

  it('starts at once when the style was on screen before the areas started', () => {
    const t = testScreen();
    // No later store change will announce this style, so the check made directly at start has to
    // catch it.
    t.screen.store.setState({ _styleReady: true });
    initState(t.screen);
    expect(t.platform.connectivity.keepCalls).toBe(1);
  });
});

describe('figuresNote', () => {
  // Local time, with months counted from 0, so this is 20 December, 14:30. The expected texts are
  // local hours too.
  const now = new Date(2026, 11, 20, 14, 30);
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000);
  it.each([
    ['no copy', undefined, true, undefined],
    ['a fresh copy, online', at(1), false, undefined],
    ['a fresh copy, offline', at(1), true, 'Figures from 14:29'],
    ['an old copy, online', at(25), false, 'Figures from 14:05'],
    ['a copy from the day before', new Date(2026, 11, 19, 9, 7), true, 'Figures from 09:07'],
  ])('%s', (_case, copy, offline, note) => {
    expect(figuresNote(copy, now, offline)).toBe(note);
  });

  it('counts a copy as fresh up to its limit', () => {
    // The limit itself still counts as fresh; one millisecond more brings the note. That copy
    // reads 14:27, so the limit lies between two minutes and just under three.
    expect(figuresNote(new Date(now.getTime() - freshForMs), now, false)).toBeUndefined();
    expect(figuresNote(new Date(now.getTime() - freshForMs - 1), now, false)).toBe('Figures from 14:27');
  });
});

describe('_liveFiguresNotes', () => {
  it('tells the listed live layers’ times from their kept copies, and skips layers without one', async () => {
    const t = testScreen();
    // Ten minutes is past the freshness limit, so the expected note is a real text even with the
    // device online.
    const copy = new Date(t.clock.now() - 10 * 60_000);
    t.platform.connectivity.copies.set(`${fakeServiceUrl}/bcycle/stations.geojson`, copy);
    const notes = await _liveFiguresNotes(t.screen);
    expect([...notes.keys()]).toEqual(['bcycle']);
    expect(notes.get('bcycle')).toBe(figuresNote(copy, new Date(t.clock.now()), false));
  });

  it('leaves out a layer whose address cannot be had', async () => {
    const t = testScreen();
    t.platform.connectivity.set(false);
    t.platform.connectivity.copies.set(`${fakeServiceUrl}/bcycle/stations.geojson`, new Date(t.clock.now()));
    // A copy exists and the device is offline, so a note would be due; only the failing address
    // keeps the layer out.
    t.api.failing.add('/bcycle/stations.geojson');
    expect((await _liveFiguresNotes(t.screen)).size).toBe(0);
  });
});

describe('readCopyTime', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['yesterday', undefined],
    ['2026-12-20T14:05:00.000Z', new Date(Date.UTC(2026, 11, 20, 14, 5))],
  ])('%s', (stamp, time) => {
    expect(readCopyTime(stamp)).toEqual(time);
  });
});
