// The app's view of the platform. Everything outside platform/ depends on these interfaces only;
// createPlatform.ts picks the real implementations, tests use the fakes in fake/.

/** Key-value settings store. Getters resolve to undefined for a missing key and reject on a wrong-typed value. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
}

export type { MapView, MapViewFactory } from './mapView';

/** Location permission as the platform reports it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

/**
 * One position fix from the location service. Every implementation hands on only fixes with finite
 * coordinates (a fix without them is dropped from a stream, and makes currentPosition reject);
 * coordinates out of range are passed on as they came, for the reader to clamp and wrap (LatLng).
 * A value the platform reported but that cannot be true (negative or non-finite accuracy or speed,
 * non-finite heading) arrives as null, "not known".
 */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Metres, when the platform gave a usable value. */
  accuracy: number | null;
  /** Degrees clockwise from north of the direction of travel, when the platform knows it. */
  heading: number | null;
  /** Metres per second, when the platform knows it. */
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/**
 * How fixes are asked for. A stream never forces the platform's legacy location manager and never
 * converts altitudes to mean sea level (fixes carry no altitude); those are the only behaviours
 * offered, so they are not settings.
 */
export interface LocationRequest {
  /** The highest accuracy the service offers (satellite positioning, fit for navigation). */
  highAccuracy: boolean;
  /** Metres the device must move before the next fix of a stream; 0 delivers every fix. */
  distanceFilterM?: number;
  /** Wanted time between the fixes of a stream; the platform may deliver a little faster or slower. */
  intervalMs?: number;
  /** When absent, the platform's own time limit applies; Infinity asks for none. */
  timeoutMs?: number;
  /**
   * A stream that goes on with the screen off or another app in front, where the platform can: the
   * native shells run a location service for it (on Android its notification is guidance's ongoing
   * notification, posted under the same id). The browser cannot, and keeps the screen on instead.
   */
  background?: boolean;
}

/**
 * What a stream's onError receives when a stream asked for with `background` could not have the
 * background service and runs on the foreground one instead: `startedHidden` when the platform refuses
 * to start the service while the app is hidden (it works again once the app is in front), `refused`
 * for the other refusals (permission, location off, the service already taken).
 */
export class BackgroundRefused extends Error {
  constructor(readonly reason: 'startedHidden' | 'refused') {
    super(`background location ${reason}`);
  }
}

/** What onError receives when the platform has ended a stream for good: no fix comes after it. */
export class StreamEnded extends Error {
  constructor() {
    super('location stream ended');
  }
}

/** Cancels a stream of fixes. */
export type LocationSubscription = { cancel(): Promise<void> };

export interface Location {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no fix can be had (location off, permission refused, platform error). */
  currentPosition(request: LocationRequest): Promise<LocationFix>;
  /**
   * Fixes as they come; errors of the stream go to onError and the stream goes on, except after a
   * `StreamEnded`.
   */
  watch(
    request: LocationRequest,
    onFix: (fix: LocationFix) => void,
    onError?: (error: unknown) => void,
  ): Promise<LocationSubscription>;
}

/** A voice of the speech engine: its name and its BCP 47 locale ("" when the engine gives none). */
export interface SpeechVoice {
  name: string;
  locale: string;
}

/** How an utterance ended: said whole, cut off by stop(), or not said because the engine failed. */
export type SpeechEnd = 'done' | 'stopped' | 'failed';

/**
 * Text-to-speech. The settings apply to every utterance spoken after them. The set-up calls may reject
 * (the caller decides whether that matters); speak and stop do not: an engine that fails or throws
 * ends the utterance as 'failed'.
 */
export interface Speech {
  /** BCP 47 tag, e.g. "en-US". */
  setLanguage(language: string): Promise<void>;
  /** 0 to 1, where 0.5 is the engine's normal pace and 1 twice as fast. */
  setRate(rate: number): Promise<void>;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): Promise<void>;
  /** The engine's voices now; an engine that has none answers an empty list. */
  voices(): Promise<SpeechVoice[]>;
  /** Speaks with the voice of that name from now on; rejects when the engine has no such voice. */
  setVoice(voice: SpeechVoice): Promise<void>;
  /** Queues the text after anything still being said, and resolves once this utterance has ended. */
  speak(text: string): Promise<SpeechEnd>;
  /** Cuts off what is being said and drops what is queued; their speak calls resolve 'stopped'. */
  stop(): Promise<void>;
}

/**
 * Other audio lowered while a prompt is spoken: the music or podcast goes on, quieter, and comes back
 * when the prompt has ended. Neither call rejects; a platform that cannot duck does nothing.
 */
export interface AudioFocus {
  /** Asks to be heard over other audio, which is lowered while the app holds the focus. */
  request(): Promise<void>;
  /** Gives the focus back: the other audio returns to its volume. */
  abandon(): Promise<void>;
}

/** Whether the app is in front or hidden (another app in front, the screen off, the phone in a bag). */
export interface AppVisibility {
  inFront(): boolean;
  /** Calls `listener` with each change; returns the undo. */
  onChange(listener: (inFront: boolean) => void): () => void;
}

/** Keeps the screen on. */
export interface WakeLock {
  acquire(): Promise<void>;
  release(): Promise<void>;
}

/** The channel an ongoing notification is posted to; created when it does not exist yet. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'low' | 'default' | 'high';
  showBadge: boolean;
}

/** One ongoing notification and how it behaves; posting it again with its id replaces it. */
export interface OngoingNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  priority: 'low' | 'default' | 'high';
  /** The user cannot swipe it away. */
  ongoing: boolean;
  autoCancel: boolean;
  /** No sound, vibration or lights. */
  silent: boolean;
  /** Replacements do not alert again. */
  onlyAlertOnce: boolean;
  showWhen: boolean;
  lockScreen: 'public' | 'private' | 'secret';
  category: string;
  audioUsage: string;
}

/** Local notifications. Every operation may reject; callers decide what a failure means. */
export interface Notifications {
  /** Prepares the service, with the small icon used when a notification names none. */
  initialize(defaultSmallIcon: string): Promise<void>;
  /** Asks for permission to post where the platform asks; resolves to whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Posts the notification, or replaces the one with the same id. */
  show(notification: OngoingNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** Opens an address outside the app: web pages in a browser, "mailto:" in the mail app, "tel:" in the
 * dialler, another scheme in the app that handles it. Rejects when the platform cannot open it. */
export interface Links {
  open(url: string): Promise<void>;
}

/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** A photo as picked: its bytes and, when the file has one, its own name. */
export interface PickedPhoto {
  bytes: Uint8Array;
  fileName?: string;
}

/** One image from the camera (the rear one where there is a choice) or the gallery, scaled down to at
 * most `photoLimits.maxWidthPx` wide and compressed at `photoLimits.quality`. Resolves undefined when
 * the user cancels; rejects when the picker fails (permission refused, no camera, unreadable file). */
export interface PhotoPicker {
  pick(source: PhotoSource): Promise<PickedPhoto | undefined>;
}

/** A timer the clock set; only the clock that set it can clear it. */
export type TimerHandle = { readonly timer: unknown };

/** Time and timers. Everything that reads the time or waits goes through this, so tests can move time. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** Clears a timeout or an interval; a handle already cleared or fired is ignored. */
  clear(handle: TimerHandle | undefined): void;
}

/** What became of an item offered to the system: taken, turned down by the user, or no way to offer it. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** Handing things to other apps: the system's share sheet, the clipboard, a file kept on the device. */
export interface Sharing {
  /** Where the app's own links start: the web app's address (in the browser, the one it runs at). */
  readonly appLinkBase: string;
  /** Offers the link in the system's share sheet; 'unavailable' where there is none and nothing showed. */
  shareLink(item: { title: string; text: string; url: string }): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  copyText(text: string): Promise<void>;
  /** Keeps a text file: a download in the browser, offered through the share sheet on the shells. */
  saveFile(file: { name: string; mimeType: string; text: string }): Promise<ShareOutcome>;
}

/** Links that open the app: the one it was opened with, and those that arrive while it runs. */
export interface AppLinks {
  /** The link the app was opened with, once: later calls, and a reload, give undefined. */
  takeLaunchLink(): Promise<string | undefined>;
  /** Calls `listener` with each link that opens the app while it runs; returns the undo. */
  onLink(listener: (url: string) => void): () => void;
  /**
   * The text of a file the system handed the app by its address ("open with" on the shells); rejects
   * where files do not arrive that way, or when it cannot be read.
   */
  readLinkedFile(url: string): Promise<string>;
}
