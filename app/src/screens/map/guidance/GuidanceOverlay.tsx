// The guidance display as it follows the fixes: each piece reads its own slice of the state, so a fix
// draws again only the banner, the live region and the trip bar.

import type { MapScreen } from '../screen';
import type { MapScreenState } from '../store';
import { shallowEqual, useStoreSlice } from '../../../ui/useStoreSlice';
import { NavChrome } from './NavChrome';
import { NavLiveRegion } from './NavLiveRegion';
import { NavTripBar } from './NavTripBar';

const bannerSlice = (s: Readonly<MapScreenState>) => ({
  route: s._route,
  progress: s._navProgress,
  voiceOn: s._voiceOn,
});

const tripBarSlice = (s: Readonly<MapScreenState>) => ({
  route: s._route,
  progress: s._navProgress,
  lastFix: s._lastFix,
  lastFixAt: s._lastFixAt,
  now: s._navClock,
  demo: s._demoRide,
});

const announcement = (s: Readonly<MapScreenState>) => s._navAnnouncement;

/** The banner with the coming steps, at the top. */
export function GuidanceBanner({ screen }: { screen: MapScreen }) {
  const { route, progress, voiceOn } = useStoreSlice(screen.store, bannerSlice, shallowEqual);
  if (!route) return null;
  return <NavChrome screen={screen} route={route} progress={progress} voiceOn={voiceOn} />;
}

export function GuidanceLiveRegion({ screen }: { screen: MapScreen }) {
  return <NavLiveRegion text={useStoreSlice(screen.store, announcement)} />;
}

export function GuidanceTripBar({ screen }: { screen: MapScreen }) {
  const { route, ...rest } = useStoreSlice(screen.store, tripBarSlice, shallowEqual);
  return route ? <NavTripBar screen={screen} route={route} {...rest} /> : null;
}
