// The guidance display as it follows the fixes. The texts a fix changes (the GPS line on most fixes,
// every few seconds the distance to the turn, now and then the figures left, the prompt for screen
// readers) are written into their text nodes without drawing anything again; the step and the strip
// are drawn again when a step begins; the banner's frame and the bar only when the voice, the demo or
// the loss of the GPS changes.

import type { MapScreen } from '../screen';
import type { MapScreenState } from '../store';
import { formatDistance, formatDuration } from '../../../nav';
import { minutesLeft } from '../../../nav/guidance';
import { StoreText } from '../../../ui/StoreText';
import { shallowEqual, useStoreSlice } from '../../../ui/useStoreSlice';
import { bannerContent, gpsLostText, gpsStatusLine } from './display';
import { BannerStep, NavChrome, UpcomingStrip } from './NavChrome';
import { NavLiveRegion } from './NavLiveRegion';
import { NavTripBar } from './NavTripBar';

type State = Readonly<MapScreenState>;

const upcoming = (s: State) => ({
  route: s._route,
  index: s._route && bannerContent(s._route, s._navProgress)?.index,
});

const bannerSlice = (s: State) => ({
  shown: upcoming(s).index !== undefined,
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

/** A text of the state, kept up to date without drawing anything again. */
function StateText({ screen, text }: { screen: MapScreen; text: (s: State) => string }) {
  return <StoreText store={screen.store} text={text} />;
}

/** The banner with the coming steps, at the top. */
export function GuidanceBanner({ screen }: { screen: MapScreen }) {
  const { shown, voiceOn } = useStoreSlice(screen.store, bannerSlice, shallowEqual);
  if (!shown) return null;
  return (
    <NavChrome screen={screen} voiceOn={voiceOn} strip={<GuidanceStrip screen={screen} />}>
      <GuidanceStep screen={screen} />
    </NavChrome>
  );
}

function GuidanceStep({ screen }: { screen: MapScreen }) {
  const { route, index } = useStoreSlice(screen.store, upcoming, shallowEqual);
  const step = index === undefined ? undefined : route?.steps[index];
  if (!route || index === undefined || !step) return null;
  return (
    <BannerStep
      step={step}
      then={route.steps[index + 1]}
      distance={<StateText screen={screen} text={distanceToTurn} />}
    />
  );
}

function GuidanceStrip({ screen }: { screen: MapScreen }) {
  const { route, index } = useStoreSlice(screen.store, upcoming, shallowEqual);
  return route && index !== undefined ? <UpcomingStrip route={route} index={index} /> : null;
}

/** Drawn once: each new announcement is written into its text, so a prompt draws nothing again. */
export function GuidanceLiveRegion({ screen }: { screen: MapScreen }) {
  return <NavLiveRegion text={<StateText screen={screen} text={announcement} />} />;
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
