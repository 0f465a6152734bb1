export * from './step';
export { shownPosition } from './snap';
export { guidanceConfig, type GuidanceConfig } from './config';
export { wayBackRoute, headBackText, alongRouteText } from './wayBack';
