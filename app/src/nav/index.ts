// Public names of the navigation core.

export { RouteFormatError } from './routeJson';
export { NavRoute, type NavRouteInit, type ProfilePoint } from './navRoute';
export type { RouteShape } from './routeShape';
export { RouteStep, RouteWarning, WarnRange, RouteAlternative } from './routeRecords';
export { planIcons, modeIcons } from './icons';
export { HillRange, type HillSeverity } from './hills';
export { modeColors, bearingBetween } from './geometry';
export { flatDistanceM, planarDistanceM, cosOfLatitude, M_PER_DEG } from './planar';
export type { Feature, FeatureCollection, Position } from './geojson';
export { formatDistance, formatDuration, warnStepPhrase, warnStepSentence } from './formatting';
export { NavProgress } from './progress';
export { RerouteDecision, RerouteGovernor } from './reroute';
export { spokenText } from './spokenText';
export { NavNotifier, NAV_NOTIFICATION_ID } from './notifier';
