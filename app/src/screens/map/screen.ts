// The map screen as its operations see it: the store, the app's settings, the platform, the backend,
// the clock and the two UI services operations use (toast and sheets). Feature modules take this as
// their first argument; `createMapScreen.ts` makes it.

export type { ScreenUi, SheetSpec } from '../../ui/screenUi';

import type { Backend } from '../../api/backend';
import type { AppState } from '../../core/appState';
import type { BuildConfig } from '../../config';
import type { IconCanvasFactory } from '../../map/icons';
import type { LatestRequest } from '../../core/latestWins';
import type { DraftShelf } from '../../outbox/drafts';
import type { Outbox } from '../../outbox/outbox';
import type { PrerenderedImages } from '../../map/prerenderedImages';
import type { MyReports } from '../../myReports/myReports';
import type { MapView } from '../../platform/mapView';
import type { Platform } from '../../platform/platform';
import type { NavNotifier } from '../../nav/notifier';
import type { Clock, Speech, TimerHandle } from '../../platform/ports';
import type { ScreenUi } from '../../ui/screenUi';
import type { GuidanceSession } from './guidance/session';
import type { FollowRoom } from './scene/cameraMoves';
import type { MapScene } from './scene/mapScene';
import type { FocusHandle } from './search/focusHandle';
import type { StyleSession } from './style/session';
import type { MapScreenStore } from './store';
import type { TripChannel } from './trip/tripStep';

/** A map view made for the screen, in its own element. */
export interface StartedMap {
  /** The map's own element, filling its container. */
  readonly element: HTMLElement;
  readonly map: MapView;
  /** Undoes the screen's listeners on the map and releases it. */
  readonly destroy: () => void;
}

export interface MapScreen {
  readonly store: MapScreenStore;
  readonly app: AppState;
  /** The build's configuration, as the composition root read it. */
  readonly config: BuildConfig;
  readonly platform: Platform;
  readonly ui: ScreenUi;
  readonly api: Backend;
  /** Where the map's images are drawn. */
  readonly icons: IconCanvasFactory;
  /** Images drawn ahead of time, taken instead of drawing when there is one. */
  readonly prerendered: PrerenderedImages;
  readonly clock: Clock;
  /** Reports and places kept on the device until they can be sent. */
  readonly outbox: Outbox;
  /** Drafts of report and add-a-place sheets dismissed before sending. */
  readonly drafts: DraftShelf;
  /** The rider's sent reports and where they stand, kept on the device only. */
  readonly myReports: MyReports;
  /** The only holder of the map view: what the map draws and its camera; undefined while there is none. */
  scene: MapScene | undefined;
  /** The app's bookkeeping on the style now on the map; undefined while there is no map view. */
  style: StyleSession | undefined;
  /** The map view start-up made before the first render, until the map canvas adopts it. */
  earlyMap: StartedMap | undefined;
  /** The size of the screen the map fills, in CSS pixels. */
  readonly viewport: () => ScreenSize;
  /** How far the panels over the map reach in from its edges, as the layout last measured them (0 until
   * it has): the search column or the guidance banner from the top, the control rail from the right. */
  readonly overlays: { top: number; right: number };
  /** The search field's bookkeeping: the pending search and the latest one (only its answer is shown). */
  readonly searchBook: {
    pending: TimerHandle | undefined;
    readonly requests: LatestRequest;
    /** The search for the field's text still unanswered, and the one whose first result Enter took. */
    unanswered?: number;
    enterTakes?: number;
  };
  /** The search field's focus, and whether a tap on the map only ends it. */
  readonly searchFocus: FocusHandle;
  /** The latest "Who owns this road?" request; only its answer opens a sheet. */
  readonly roadRequests: LatestRequest;
  /** Where trips are planned and cleared: areas send it events (`trip/tripStep.ts`). */
  readonly trips: TripChannel;
  /** Guidance's live objects for the screen's life. */
  readonly guidanceDevices: GuidanceDevices;
  /** The run of guidance under way, if any. */
  guidance: GuidanceSession | undefined;
  /** Starting and ending guidance, for the areas that offer it without being guidance. */
  readonly guide: GuidanceControl;
  /** Runs `undo` when the screen ends; each area registers its own. */
  onDispose(undo: () => void): void;
  /** The undo functions registered so far, in order; dispose runs and empties them. */
  readonly teardowns: Array<() => void>;
}

export interface GuidanceDevices {
  /** The speech engine, once guidance has set it up. */
  speech: Speech | undefined;
  /** Prompts being spoken now; other audio stays lowered until the last has ended. */
  promptsSpeaking: number;
  readonly notifier: NavNotifier;
  /** Milliseconds since the epoch; until then the app's own camera moves never end following. */
  followGraceUntil: number;
  /** While a sheet covers part of the map during a ride, where the followed rider is kept in sight. */
  followRoom: FollowRoom | undefined;
}

export interface GuidanceControl {
  /** Starts guidance on the shown route; a demo ride rides it on simulated fixes. */
  start(options?: { demo?: boolean }): Promise<void>;
  /** Ends guidance if it runs. */
  stop(): Promise<void>;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export interface MapScreenDeps {
  app: AppState;
  config: BuildConfig;
  platform: Platform;
  ui: ScreenUi;
  api: Backend;
  icons: IconCanvasFactory;
  clock: Clock;
  /** Images drawn ahead of time; none when absent. */
  prerendered?: PrerenderedImages;
  /** The screen's size now; 0 × 0 where there is no screen. */
  viewport?: () => ScreenSize;
}
