// Stored reports as map pins: walk audits and feedback on bike-parking spots, which the app also
// thanks for as "on the map". The document is built once per change of the stored reports and holds
// at most the newest few inside the city, in a bounded number of bytes, so a large store costs neither
// time nor memory per request, and a rebuild does not hold up other requests.
import type { Box, ParkingFeedbackRow, ReportStore, WalkAuditRow } from '../store/reports';
import { cityWallClock } from '../city/clock';
import { collection, point, type FeatureCollection } from './geojson';
import { walkAuditCategoryLabel } from '../reports/categories';
import { cachedBodyOffLoop, type CachedBody } from '../http/cachedBody';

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

/** Features are written this many at a time, other requests answered between the slices. */
const featuresPerSlice = 250;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export interface ReportsLayerLimits {
  /** Reports shown at most, the newest. */
  maxReports: number;
  /** Bytes of the document at most; the oldest reports that do not fit are left off. */
  maxBytes: number;
}

export class ReportsLayer {
  private cached: { version: string; body: CachedBody } | undefined;
  private pending: { version: string; body: Promise<CachedBody> } | undefined;
  /** One build at a time: a burst of new reports costs one build after the one under way. */
  private lastBuild: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: ReportStore,
    /** Reports outside it (older ones, sent before such reports were refused) are left off. */
    private readonly box: Box,
    private readonly limits: ReportsLayerLimits,
  ) {}

  /** The current document; rebuilt, off the event loop's critical path, only after a report was added. */
  current(): Promise<CachedBody> {
    const version = this.store.reportsVersion();
    if (this.cached?.version === version) return Promise.resolve(this.cached.body);
    if (this.pending?.version === version) return this.pending.body;
    const body = this.lastBuild
      .catch(() => undefined)
      .then(() => this.build())
      .then((built) => {
        if (this.cached === undefined || this.cached.version !== built.version) this.cached = built;
        return built.body;
      })
      .finally(() => {
        if (this.pending?.body === body) this.pending = undefined;
      });
    this.pending = { version, body };
    this.lastBuild = body;
    return body;
  }

  private async build(): Promise<{ version: string; body: CachedBody }> {
    // Read together with the version they belong to, before anything else runs.
    const version = this.store.reportsVersion();
    const { maxReports, maxBytes } = this.limits;
    // One more than the cap from each table tells whether anything was left off.
    // Each text in the short form written at insert: a long comment is never read.
    const picked = newestOf(
      this.store.newestWalkAudits(this.box, maxReports + 1),
      this.store.newestParkingFeedback(this.box, maxReports + 1),
      maxReports,
    );
    const features = reportsLayer(picked.audits, picked.feedback).features;
    // Newest first, so a document past its bytes loses its oldest reports.
    const written: Buffer[] = [];
    let bytes = 0;
    let capped = picked.capped;
    for (let i = features.length - 1; i >= 0; i--) {
      if ((features.length - 1 - i) % featuresPerSlice === featuresPerSlice - 1) await nextTurn();
      const json = Buffer.from(JSON.stringify(features[i]));
      if (bytes + json.length + 1 > maxBytes) {
        capped = true;
        break;
      }
      written.push(json);
      bytes += json.length + 1;
    }
    written.reverse();
    const note = capped
      ? `,"capped":${JSON.stringify({ shown: written.length, note: `Only the newest ${written.length} reports are shown.` })}`
      : '';
    const parts: Buffer[] = [Buffer.from('{"type":"FeatureCollection","features":[')];
    written.forEach((json, k) => parts.push(k === 0 ? json : Buffer.concat([comma, json])));
    parts.push(Buffer.from(`]${note}}`));
    await nextTurn();
    // Tagged by its bytes, not the store's version: a store in memory numbers its reports afresh
    // after a restart, and a client's old tag must not match a different document.
    return { version, body: await cachedBodyOffLoop(Buffer.concat(parts)) };
  }
}

const comma = Buffer.from(',');
