// The map screen as its operations see it: the store, the app's settings, the platform, the backend,
// the clock and the two UI services operations use (toast and sheets). Feature modules take this as
// their first argument.

export type { ScreenUi, SheetSpec } from '../../ui/screenUi';

import type { Backend } from '../../api/backend';
import type { AppState } from '../../core/appState';
import type { IconCanvasFactory } from '../../map/icons';
import { sendContribution } from '../../outbox/contribution';
import { DraftShelf } from '../../outbox/drafts';
import { Outbox } from '../../outbox/outbox';
import { MyReports } from '../../myReports/myReports';
import { nonePrerendered, type PrerenderedImages } from '../../map/prerenderedImages';
import type { MapView } from '../../platform/mapView';
import type { Platform } from '../../platform/platform';
import { NavNotifier } from '../../nav/notifier';
import type { Clock, Speech, TimerHandle } from '../../platform/ports';
import type { ScreenUi } from '../../ui/screenUi';
import type { GuidanceSession } from './guidance/session';
import type { MapScene } from './scene/mapScene';
import type { StyleSession } from './style/session';
import { initialMapScreenState, MapScreenStore } from './store';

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
  /** The search field's bookkeeping: the pending search and the number of the latest one. */
  readonly searchBook: { pending: TimerHandle | undefined; latest: number };
  /** The number of the latest route request; answers to older ones are dropped. */
  readonly tripBook: { latestPlan: number };
  /** Guidance's live objects for the screen's life. */
  readonly guidanceDevices: GuidanceDevices;
  /** The run of guidance under way, if any. */
  guidance: GuidanceSession | undefined;
  /** Ends guidance if it runs; the guidance area puts its own stop here when it starts. */
  stopGuidance: () => Promise<void>;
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
}

export interface MapScreenDeps {
  app: AppState;
  platform: Platform;
  ui: ScreenUi;
  api: Backend;
  icons: IconCanvasFactory;
  clock: Clock;
  /** Images drawn ahead of time; none when absent. */
  prerendered?: PrerenderedImages;
}

export function createMapScreen(deps: MapScreenDeps): MapScreen {
  const teardowns: Array<() => void> = [];
  const { platform, api, clock } = deps;
  return {
    ...deps,
    outbox: new Outbox({
      records: platform.kept.outbox,
      send: (contribution, key) => sendContribution(api, contribution, key),
      clock,
      connectivity: platform.connectivity,
    }),
    drafts: new DraftShelf(platform.kept.drafts, clock),
    myReports: new MyReports({ preferences: platform.preferences, api, clock }),
    prerendered: deps.prerendered ?? nonePrerendered,
    store: new MapScreenStore(initialMapScreenState(deps.clock.now())),
    searchBook: { pending: undefined, latest: 0 },
    tripBook: { latestPlan: 0 },
    guidanceDevices: {
      speech: undefined,
      promptsSpeaking: 0,
      notifier: new NavNotifier(deps.platform.notifications),
    },
    scene: undefined,
    style: undefined,
    earlyMap: undefined,
    guidance: undefined,
    stopGuidance: async () => {},
    teardowns,
    onDispose: (undo) => void teardowns.push(undo),
  };
}
