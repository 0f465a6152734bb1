// A whole platform of fakes for Node tests; the map view is made up front so the test can drive it.

import type { Platform } from '../platform';
import { FakeAudioFocus } from './fakeAudioFocus';
import { FakeConnectivity, MemorySessionStore } from './fakeConnectivity';
import { FakeLinks } from './fakeLinks';
import { FakeLocation } from './fakeLocation';
import { FakeMapView } from './fakeMapView';
import { FakeNotifications } from './fakeNotifications';
import { FakePhotoPicker } from './fakePhotoPicker';
import { FakeAppLinks, FakeSharing } from './fakeSharing';
import { FakeSpeech } from './fakeSpeech';
import { FakeVisibility } from './fakeVisibility';
import { FakeWakeLock } from './fakeWakeLock';
import { MemoryRecords } from './memoryRecords';
import { MemoryPreferences } from './memoryPreferences';

/**
 * Narrows the platform's members to their concrete fakes, so a test can set answers and read
 * recorded calls without casts.
 */
export interface FakePlatform extends Platform {
  preferences: MemoryPreferences;
  location: FakeLocation;
  wakeLock: FakeWakeLock;
  notifications: FakeNotifications;
  links: FakeLinks;
  photos: FakePhotoPicker;
  speech: FakeSpeech;
  audioFocus: FakeAudioFocus;
  visibility: FakeVisibility;
  connectivity: FakeConnectivity;
  session: MemorySessionStore;
  sharing: FakeSharing;
  appLinks: FakeAppLinks;
  kept: { outbox: MemoryRecords; drafts: MemoryRecords };
  map: FakeMapView;
}

/**
 * Every call builds new fakes, so two platforms share no recorded state. Location and speech get
 * no clock here: fixes are checked against time 0, and an utterance ends in a microtask once its
 * turn comes.
 */
export function fakePlatform(): FakePlatform {
  const map = new FakeMapView();
  return {
    preferences: new MemoryPreferences(),
    location: new FakeLocation(),
    wakeLock: new FakeWakeLock(),
    notifications: new FakeNotifications(),
    links: new FakeLinks(),
    photos: new FakePhotoPicker(),
    speech: new FakeSpeech(),
    audioFocus: new FakeAudioFocus(),
    visibility: new FakeVisibility(),
    connectivity: new FakeConnectivity(),
    session: new MemorySessionStore(),
    sharing: new FakeSharing(),
    appLinks: new FakeAppLinks(),
    kept: { outbox: new MemoryRecords(), drafts: new MemoryRecords() },
    map,
    // Returns the same view each time, so a second call keeps the earlier sources, layers,
    // handlers and `destroyed` flag.
    createMapView: ({ style, camera }) => {
      // Set directly, so no `setStyle` call is recorded; `styleLoaded` fires only when the test
      // calls `loadStyle`.
      map.style = style;
      // Emits `cameraMove`, which reaches handlers the test has already put on `map`.
      map.moveCamera(camera);
      return map;
    },
  };
}
