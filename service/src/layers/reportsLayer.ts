// Stored reports as map pins: walk audits and feedback on bike-parking spots, which the app also
// thanks for as "on the map". The document is built once per change of the stored reports and holds
// at most the newest `max` inside the city, so a large store costs neither time nor memory per request.
import type { Box, ParkingFeedbackRow, ReportStore, WalkAuditRow } from '../store/reports';
import { cityWallClock } from '../city/clock';
import { collection, point, type FeatureCollection } from './geojson';
import { walkAuditCategoryLabel } from '../reports/categories';
import { cachedBody, type CachedBody } from '../http/cachedBody';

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

/** A capped layer says so beside its features; an uncapped one is a plain collection. */
export interface CappedCollection extends FeatureCollection {
  capped?: { shown: number; note: string };
}

/** The newest `max` of two lists that are each newest first, back in the order the layer lists them. */
export function newestOf(
  audits: WalkAuditRow[],
  feedback: ParkingFeedbackRow[],
  max: number,
): { audits: WalkAuditRow[]; feedback: ParkingFeedbackRow[]; capped: boolean } {
  let a = 0;
  let f = 0;
  while (a + f < max && (a < audits.length || f < feedback.length)) {
    const takeAudit =
      f >= feedback.length || (a < audits.length && audits[a].created_at >= feedback[f].created_at);
    if (takeAudit) a++;
    else f++;
  }
  return {
    audits: audits.slice(0, a).reverse(),
    feedback: feedback.slice(0, f).reverse(),
    capped: a < audits.length || f < feedback.length,
  };
}

export class ReportsLayer {
  private cached: CachedBody | undefined;
  private cachedVersion = '';

  constructor(
    private readonly store: ReportStore,
    /** Reports outside it (older ones, sent before such reports were refused) are left off. */
    private readonly box: Box,
    private readonly max: number,
  ) {}

  /** The current document; rebuilt only when a report was added since the last one. */
  current(): CachedBody {
    const version = this.store.reportsVersion();
    if (this.cached && version === this.cachedVersion) return this.cached;
    // One more than the cap from each table tells whether anything was left off.
    const picked = newestOf(
      this.store.newestWalkAudits(this.box, this.max + 1),
      this.store.newestParkingFeedback(this.box, this.max + 1),
      this.max,
    );
    const doc: CappedCollection = reportsLayer(picked.audits, picked.feedback);
    if (picked.capped)
      doc.capped = {
        shown: this.max,
        note: `Only the newest ${this.max} reports are shown.`,
      };
    // Tagged by its bytes, not the store's version: a store in memory numbers its reports afresh
    // after a restart, and a client's old tag must not match a different document.
    this.cached = cachedBody(JSON.stringify(doc));
    this.cachedVersion = version;
    return this.cached;
  }
}
