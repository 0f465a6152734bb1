// What a city's 311 system may ask for: each walk-audit category, bike-parking feedback and proposed places.
import {
  placeCategories,
  walkAuditCategories,
  walkAuditCategoryLabel,
  isWalkAuditCategory,
} from '../reports/categories';
import { parkingServiceCode, placeServiceCode, walkAuditServiceCode } from '../store/reports';
import type { RequestKind } from '../store/requests';

export interface Service {
  service_code: string;
  service_name: string;
  description: string;
  /** Whether the service has attributes beyond the standard fields. */
  metadata: boolean;
  type: 'realtime';
  keywords: string;
  group: string;
}

export interface ServiceAttribute {
  variable: boolean;
  code: string;
  datatype: 'string' | 'number' | 'datetime' | 'text' | 'singlevaluelist' | 'multivaluelist';
  required: boolean;
  datatype_description: string;
  order: number;
  description: string;
  values?: { key: string; name: string }[];
}

const placeCategoryNames: Record<(typeof placeCategories)[number], string> = {
  'bike-parking': 'Bike parking',
  'repair-station': 'Bike repair station',
  'water-fountain': 'Water fountain',
  'bike-business': 'Bike-friendly business',
  other: 'Other',
};

export const services: readonly Service[] = [
  ...walkAuditCategories.map((c): Service => ({
    service_code: walkAuditServiceCode(c.id),
    service_name: c.label,
    description: `A problem on the street for people walking, rolling or biking: ${c.label.toLowerCase()}.`,
    metadata: false,
    type: 'realtime',
    keywords: 'walk audit, sidewalk, street',
    group: 'Walk audit',
  })),
  {
    service_code: parkingServiceCode,
    service_name: 'Bike-parking feedback',
    description: 'Feedback on a bike-parking spot: full, broken, missing or in the way.',
    metadata: true,
    type: 'realtime',
    keywords: 'bike parking, rack',
    group: 'Bike parking',
  },
  {
    service_code: placeServiceCode,
    service_name: 'Proposed place',
    description:
      'A place missing from the map: bike parking, a repair station, a water fountain or a business.',
    metadata: true,
    type: 'realtime',
    keywords: 'map, missing place',
    group: 'Map',
  },
];

const definitions: Record<string, ServiceAttribute[]> = {
  [parkingServiceCode]: [
    {
      variable: true,
      code: 'spot_name',
      datatype: 'string',
      required: true,
      datatype_description: 'At most 300 characters.',
      order: 1,
      description: 'Which bike-parking spot is it about?',
    },
  ],
  [placeServiceCode]: [
    {
      variable: true,
      code: 'category',
      datatype: 'singlevaluelist',
      required: true,
      datatype_description: '',
      order: 1,
      description: 'What kind of place is it?',
      values: placeCategories.map((key) => ({ key, name: placeCategoryNames[key] })),
    },
    {
      variable: true,
      code: 'name',
      datatype: 'string',
      required: false,
      datatype_description: 'At most 4000 characters.',
      order: 2,
      description: 'What is the place called?',
    },
  ],
};

export function serviceOf(code: string): Service | undefined {
  return services.find((s) => s.service_code === code);
}

/** The attributes a service asks for besides the standard fields; none for a walk-audit category. */
export function attributesOf(code: string): ServiceAttribute[] {
  return definitions[code] ?? [];
}

/** Which kind of contribution a service code stores, and for a walk audit its category. */
export function kindOfService(
  code: string,
): { kind: 'walk_audit'; category: string } | { kind: Exclude<RequestKind, 'walk_audit'> } | undefined {
  if (code === parkingServiceCode) return { kind: 'bike_parking' };
  if (code === placeServiceCode) return { kind: 'place' };
  const category = code.startsWith('walk-audit-') ? code.slice('walk-audit-'.length) : '';
  return isWalkAuditCategory(category) ? { kind: 'walk_audit', category } : undefined;
}

export function serviceName(code: string): string {
  return serviceOf(code)?.service_name ?? walkAuditCategoryLabel(code);
}
