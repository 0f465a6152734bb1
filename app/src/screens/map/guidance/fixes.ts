// Each fix during guidance: the guidance step decides, and this carries out what it decided. A fix
// changes the screen's state once; the scene draws the puck and the passed turns from that change.

import { cameraMoved, step, type GuidanceEffect } from '../../../nav/guidance';
import type { LatLng } from '../../../core/position';
import type { LocationFix } from '../../../platform/ports';
import type { MapScreen } from '../screen';
import { _maybeReroute } from './rerouting';
import type { GuidanceSession } from './session';
import { say } from './speech';
import { _stopNav } from './stopNav';

export async function _moveNavCamera(screen: MapScreen, target: LatLng, bearing: number): Promise<void> {
  const session = screen.guidance;
  if (session) session.model = cameraMoved(session.model, screen.clock.now());
  await screen.scene?.camera.followRider(target, bearing, screen.guidanceDevices.followRoom);
}

export async function _onNavPosition(
  screen: MapScreen,
  session: GuidanceSession,
  fix: LocationFix,
): Promise<void> {
  const { store, clock } = screen;
  // A fix after "End", after a new start, or after the screen has gone changes nothing.
  if (!session.isCurrent() || screen.guidance !== session) return;
  const now = clock.now();
  const s = store.state;
  // Every fix counts as a sign of life; one that can be placed changes the rest in the same redraw.
  const alive = { _lastFixAt: now, _gpsWaitShown: false, _navClock: now };
  const route = s._route;
  if (!s._navigating || !route) {
    store.setState(alive);
    return;
  }
  const view = { route, progress: s._navProgress, following: s._followCamera, destination: s._destination };
  const { model, placed, effects } = step(session.model, fix, view, now);
  session.model = model;
  if (!placed) {
    store.setState(alive);
    return;
  }
  const spoken = effects.filter((e) => e.type === 'speak').at(-1);
  store.setState({
    ...alive,
    _navProgress: placed.progress,
    _lastFix: fix,
    _lastFixLatLng: placed.position,
    _lastHeading: placed.heading,
    ...(spoken ? { _navAnnouncement: spoken.text } : {}),
  });
  // Past the point where the way back joins the route, the rider is on the route again.
  if (session.headingBack && s._route === session.headingBack && placed.progress.stepIndex > 0) {
    session.headingBack = undefined;
  }
  for (const effect of effects) await carryOut(screen, session, effect);
}

async function carryOut(screen: MapScreen, session: GuidanceSession, effect: GuidanceEffect): Promise<void> {
  if (!session.isCurrent()) return;
  switch (effect.type) {
    case 'camera':
      void screen.scene?.camera.followRider(effect.target, effect.bearing, screen.guidanceDevices.followRoom);
      return;
    case 'speak':
      void say(screen, effect.text);
      return;
    case 'notify':
      screen.guidanceDevices.notifier.update(effect.body, effect.title).catch(() => {});
      return;
    case 'reroute':
      await _maybeReroute(screen, session, effect);
      return;
    case 'arrive':
      // Heard whole before guidance stops the engine; then guidance ends once, with the trip.
      screen.store.setState({ _navAnnouncement: effect.say });
      await say(screen, effect.say);
      if (!session.isCurrent()) return;
      await _stopNav(screen, true);
      await screen.trips.send({ type: 'cleared' });
  }
}
