export {
  Router,
  candidatePlans,
  samePlaceM,
  samePlaceMessage,
  type RouteRequest,
  type RouteOutcome,
  type RouterCity,
  type RoutingMode,
} from './router';
export type { RouteFeature, RouteProperties } from './feature';
export type { StationStock } from './context';
export type { Stress } from './costs';
export { planIds, type PlanId } from './trip';
