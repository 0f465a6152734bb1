// Stored reports as map pins: walk audits and feedback on bike-parking spots, which the app also
// thanks for as "on the map".
import type { ParkingFeedbackRow, WalkAuditRow } from '../store/reports';
import { cityWallClock } from '../city/clock';
import { collection, point, type FeatureCollection } from './geojson';
import { walkAuditCategoryLabel } from '../reports/categories';

/** The day as people in Ardenport lived it: an evening report is not dated tomorrow. */
const reportedDay = (createdAt: string) => cityWallClock(new Date(createdAt)).toISOString().slice(0, 10);

export function reportsLayer(audits: WalkAuditRow[], feedback: ParkingFeedbackRow[]): FeatureCollection {
  return collection([
    ...audits.map((r) =>
      point(r.lon, r.lat, {
        id: `walk-audit-${r.id}`,
        name: walkAuditCategoryLabel(r.category),
        category: r.category,
        comment: r.comment,
        road: r.road_name,
        reported: reportedDay(r.created_at),
        photo: r.has_photo ? 'attached' : null,
      }),
    ),
    ...feedback.map((f) =>
      point(f.lon, f.lat, {
        id: `bike-parking-feedback-${f.id}`,
        name: `Feedback: ${f.spot_name}`,
        category: 'bike-parking',
        comment: f.feedback,
        reported: reportedDay(f.created_at),
        photo: f.has_photo ? 'attached' : null,
      }),
    ),
  ]);
}
