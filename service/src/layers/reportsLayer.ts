// Stored walk-audit reports as map pins.
import type { WalkAuditRow } from '../store/reports';
import { collection, point, type FeatureCollection } from './geojson';
import { walkAuditCategoryLabel } from '../reports/categories';

export function reportsLayer(rows: WalkAuditRow[]): FeatureCollection {
  return collection(
    rows.map((r) =>
      point(r.lon, r.lat, {
        id: r.id,
        name: walkAuditCategoryLabel(r.category),
        category: r.category,
        comment: r.comment,
        road: r.road_name,
        reported: r.created_at.slice(0, 10),
        photo: r.has_photo ? 'attached' : null,
      }),
    ),
  );
}
