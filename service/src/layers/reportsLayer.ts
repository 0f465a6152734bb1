// Stored walk-audit reports as map pins.
import type { WalkAuditRow } from '../store/reports';
import { cityWallClock } from '../city/clock';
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
        // The day as people in Ardenport lived it: an evening report is not dated tomorrow.
        reported: cityWallClock(new Date(r.created_at)).toISOString().slice(0, 10),
        photo: r.has_photo ? 'attached' : null,
      }),
    ),
  );
}
