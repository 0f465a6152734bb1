// What people can report, with the labels the service publishes for the report sheet's list.
import {
  placeCategoryIds,
  walkAuditCategoryIds,
  type WalkAuditCategoryId,
} from '../../../common/contributions';

const walkAuditLabels: Readonly<Record<WalkAuditCategoryId, string>> = {
  'sidewalk-gap': 'Missing or broken sidewalk',
  'curb-ramp': 'Missing or broken curb ramp',
  crossing: 'Unsafe or missing crossing',
  signal: 'Crossing signal too short or not working',
  obstruction: 'Sidewalk blocked (cars, signs, snow)',
  lighting: 'Poor street lighting',
  'bike-lane': 'Bike lane blocked or missing',
  surface: 'Pothole or rough surface',
  other: 'Other',
};

export const walkAuditCategories = walkAuditCategoryIds.map((id) => ({ id, label: walkAuditLabels[id] }));

export function walkAuditCategoryLabel(id: string): string {
  return Object.hasOwn(walkAuditLabels, id) ? walkAuditLabels[id as WalkAuditCategoryId] : id;
}

export const placeCategories = placeCategoryIds;

export function isWalkAuditCategory(id: string): boolean {
  return (walkAuditCategoryIds as readonly string[]).includes(id);
}

export function isPlaceCategory(id: string): boolean {
  return (placeCategoryIds as readonly string[]).includes(id);
}
