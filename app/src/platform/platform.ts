// Everything the app needs from the device, in one record. createPlatform.ts fills it with the real
// implementations; tests fill it with the fakes.

import type { Connectivity, SessionStore } from './connectivity';
import type { KeptRecords, RecordShelf } from './keptRecords';
import type { MapViewFactory } from './mapView';
import type {
  AppLinks,
  AppVisibility,
  AudioFocus,
  Links,
  Location,
  Notifications,
  PhotoPicker,
  Preferences,
  Sharing,
  Speech,
  WakeLock,
} from './ports';

export interface Platform {
  preferences: Preferences;
  location: Location;
  wakeLock: WakeLock;
  notifications: Notifications;
  links: Links;
  photos: PhotoPicker;
  speech: Speech;
  /** Lowers other audio while a prompt is spoken. */
  audioFocus: AudioFocus;
  /** Whether the app is in front; guidance keeps its stream alone while it is hidden. */
  visibility: AppVisibility;
  connectivity: Connectivity;
  session: SessionStore;
  sharing: Sharing;
  appLinks: AppLinks;
  /** Records kept across reloads: the outbox and the drafts. */
  kept: Record<RecordShelf, KeptRecords>;
  createMapView: MapViewFactory;
}
