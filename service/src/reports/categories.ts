// What people can report and propose.
export const walkAuditCategories = [
  { id: 'sidewalk-gap', label: 'Missing or broken sidewalk' },
  { id: 'curb-ramp', label: 'Missing or broken curb ramp' },
  { id: 'crossing', label: 'Unsafe or missing crossing' },
  { id: 'signal', label: 'Crossing signal too short or not working' },
  { id: 'obstruction', label: 'Sidewalk blocked (cars, signs, snow)' },
  { id: 'lighting', label: 'Poor street lighting' },
  { id: 'bike-lane', label: 'Bike lane blocked or missing' },
  { id: 'surface', label: 'Pothole or rough surface' },
  { id: 'other', label: 'Other' },
] as const;

/**
 * The id 'other' stands in this list and in the walk-audit list, so it passes both checks below
 * and does not tell which kind of entry it came from.
 */
export const placeCategories = [
  'bike-parking',
  'repair-station',
  'water-fountain',
  'bike-business',
  'other',
] as const;

/**
 * An id that is not in the list comes back unchanged: 'lighting' gives 'Poor street lighting',
 * 'xyz' gives 'xyz'.
 */
export function walkAuditCategoryLabel(id: string): string {
  return walkAuditCategories.find((c) => c.id === id)?.label ?? id;
}

export function isWalkAuditCategory(id: string): boolean {
  return walkAuditCategories.some((c) => c.id === id);
}

export function isPlaceCategory(id: string): boolean {
  // Widened to plain strings because `includes` on the literal tuple would not accept an arbitrary
  // string.
  return (placeCategories as readonly string[]).includes(id);
}
