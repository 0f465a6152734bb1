// Makes the map screen from what the composition root hands it, and wires the channels through which
// areas reach trips and guidance without importing them.

import { LatestRequest } from '../../core/latestWins';
import { sendContribution } from '../../outbox/contribution';
import { DraftShelf } from '../../outbox/drafts';
import { Outbox } from '../../outbox/outbox';
import { MyReports } from '../../myReports/myReports';
import { nonePrerendered } from '../../map/prerenderedImages';
import { guidanceConfig } from '../../nav/guidance/config';
import { NavNotifier } from '../../nav/notifier';
import type { MapScreen, MapScreenDeps } from './screen';
import { FocusHandle } from './search/focusHandle';
import { afterTrip, initialMapScreenState, MapScreenStore } from './store';
import type { TripRunner } from './trip/tripRunner';
import type { TripEvent } from './trip/tripStep';

const noScreen = () => ({ width: 0, height: 0 });

export function createMapScreen(deps: MapScreenDeps): MapScreen {
  const teardowns: Array<() => void> = [];
  const { platform, api, clock } = deps;
  const now = clock.now();
  let trips: TripRunner | undefined;
  const screen: MapScreen = {
    ...deps,
    viewport: deps.viewport ?? noScreen,
    overlays: { top: 0, right: 0 },
    outbox: new Outbox({
      records: platform.kept.outbox,
      send: (contribution, key) => sendContribution(api, contribution, key),
      clock,
      connectivity: platform.connectivity,
    }),
    drafts: new DraftShelf(platform.kept.drafts, clock),
    myReports: new MyReports({ preferences: platform.preferences, api, clock }),
    prerendered: deps.prerendered ?? nonePrerendered,
    store: new MapScreenStore(initialMapScreenState(now)),
    searchBook: { pending: undefined, requests: new LatestRequest() },
    searchFocus: new FocusHandle(),
    roadRequests: new LatestRequest(),
    // The runner's code is read with the first trip event (the map's start has none); from then on each
    // event goes to it at once, and those sent while it is read go in the order sent.
    trips: {
      send: (event: TripEvent) =>
        trips
          ? trips.send(event)
          : import('./trip/tripRunner').then(({ TripRunner }) =>
              (trips ??= new TripRunner(screen, afterTrip)).send(event),
            ),
    },
    guidanceDevices: {
      speech: undefined,
      promptsSpeaking: 0,
      notifier: new NavNotifier(platform.notifications),
      followGraceUntil: now + guidanceConfig.screenGraceMs,
      followRoom: undefined,
    },
    // Read on first use: the map's start needs none of guidance's code.
    guide: {
      start: async (options) =>
        options?.demo
          ? (await import('./guidance/demoRide'))._startDemoRide(screen)
          : (await import('./guidance/startStop'))._startNav(screen),
      stop: async () => (await import('./guidance/stopNav'))._stopNav(screen),
    },
    scene: undefined,
    style: undefined,
    earlyMap: undefined,
    guidance: undefined,
    teardowns,
    onDispose: (undo) => void teardowns.push(undo),
  };
  return screen;
}
