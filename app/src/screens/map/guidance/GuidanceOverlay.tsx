// The guidance display as it follows the fixes. Each piece reads from the state what it shows, as the
// text shown, so a fix draws again only the pieces whose text it changes: on most fixes the GPS line,
// every few seconds the distance to the turn, now and then the figures left; the banner and the bar
// themselves only when the step, the voice, the demo or the loss of the GPS changes.

import type { MapScreen } from '../screen';
import type { MapScreenState } from '../store';
import { formatDistance, formatDuration } from '../../../nav';
import { minutesLeft } from '../../../nav/guidance';
import { shallowEqual, useStoreSlice } from '../../../ui/useStoreSlice';
import { bannerContent, gpsLostText, gpsStatusLine } from './display';
import { NavChrome } from './NavChrome';
import { NavLiveRegion } from './NavLiveRegion';
import { NavTripBar } from './NavTripBar';

type State = Readonly<MapScreenState>;

const bannerSlice = (s: State) => ({
  route: s._route,
  index: s._route && bannerContent(s._route, s._navProgress)?.index,
  voiceOn: s._voiceOn,
});

const distanceToTurn = (s: State) => {
  const content = s._route && bannerContent(s._route, s._navProgress);
  return content ? formatDistance(content.distanceM) : '';
};

const remainingM = (s: State) => (s._navProgress ? s._navProgress.remainingM : (s._route?.distanceM ?? 0));

const timeLeft = (s: State) => (s._route ? formatDuration(minutesLeft(s._route, remainingM(s))) : '');

const distanceLeft = (s: State) => formatDistance(remainingM(s));

const gpsStatus = (s: State) => gpsStatusLine(s._lastFix, s._lastFixAt, s._navClock);

const tripBarSlice = (s: State) => ({
  shown: s._route !== undefined,
  gpsLost: gpsStatus(s) === gpsLostText,
  demo: s._demoRide,
});

const announcement = (s: State) => s._navAnnouncement;

/** A text of the state, drawn alone. */
function StateText({ screen, text }: { screen: MapScreen; text: (s: State) => string }) {
  return useStoreSlice(screen.store, text);
}

/** The banner with the coming steps, at the top. */
export function GuidanceBanner({ screen }: { screen: MapScreen }) {
  const { route, index, voiceOn } = useStoreSlice(screen.store, bannerSlice, shallowEqual);
  if (!route || index === undefined) return null;
  return (
    <NavChrome
      screen={screen}
      route={route}
      index={index}
      voiceOn={voiceOn}
      distance={<StateText screen={screen} text={distanceToTurn} />}
    />
  );
}

export function GuidanceLiveRegion({ screen }: { screen: MapScreen }) {
  return <NavLiveRegion text={useStoreSlice(screen.store, announcement)} />;
}

export function GuidanceTripBar({ screen }: { screen: MapScreen }) {
  const { shown, gpsLost, demo } = useStoreSlice(screen.store, tripBarSlice, shallowEqual);
  if (!shown) return null;
  return (
    <NavTripBar
      screen={screen}
      timeLeft={<StateText screen={screen} text={timeLeft} />}
      distanceLeft={<StateText screen={screen} text={distanceLeft} />}
      status={<StateText screen={screen} text={gpsStatus} />}
      gpsLost={gpsLost}
      demo={demo}
    />
  );
}
