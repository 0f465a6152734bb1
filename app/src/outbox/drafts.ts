// Drafts of report and add-a-place sheets dismissed before sending: one per spot and kind of sheet,
// kept on the device so that opening the sheet there again offers it back, also after a reload.

import { cosOfLatitude, planarDistanceM } from '../nav/planar';
import type { KeptRecords } from '../platform/keptRecords';
import type { Clock } from '../platform/ports';
import { fieldsOf } from '../../../common/contributions';
import {
  contributionBytes,
  readContribution,
  valuesOf,
  type Contribution,
  type ContributionKind,
} from './contribution';
import { draftLimits, roomFor, type KeepLimits } from './decisions';

/** Where a draft belongs: the kind of sheet, the spot and, for feedback, the bike-parking spot's name. */
export interface DraftSpot {
  kind: ContributionKind;
  latitude: number;
  longitude: number;
  spotName?: string;
}

/** A press on the map or a position fix lands a few metres from the last one at the same spot. */
export const draftSpotRadiusM = 25;

/** The same kind of sheet about the same spot: within the radius, and for the same bike-parking spot. */
export function sameSpot(a: DraftSpot, b: DraftSpot): boolean {
  if (a.kind !== b.kind || a.spotName !== b.spotName) return false;
  const cos = cosOfLatitude(a.latitude);
  return planarDistanceM(a.latitude, a.longitude, b.latitude, b.longitude, cos) <= draftSpotRadiusM;
}

const distanceM = (a: DraftSpot, b: DraftSpot) =>
  planarDistanceM(a.latitude, a.longitude, b.latitude, b.longitude, cosOfLatitude(a.latitude));

export function draftId(spot: DraftSpot): string {
  const at = `${spot.latitude.toFixed(5)},${spot.longitude.toFixed(5)}`;
  return spot.spotName === undefined ? `${spot.kind}@${at}` : `${spot.kind}@${at}@${spot.spotName}`;
}

/** Where a contribution's draft belongs: its position and the value of the field that names its spot. */
export function spotOf(c: Contribution): DraftSpot {
  const values = valuesOf(c);
  const spot: DraftSpot = { kind: c.kind, latitude: NaN, longitude: NaN };
  for (const [name, def] of fieldsOf(c.kind)) {
    if (def.type === 'latitude' || def.type === 'longitude') spot[def.type] = values[name] as number;
    else if (def.type === 'text' && def.about) spot.spotName = values[name] as string;
  }
  return spot;
}

/** Kept; kept after dropping the oldest drafts to make room; or too large to keep at all. */
export type DraftKept = 'kept' | 'keptDroppingOldest' | 'tooLarge';

interface Kept {
  id: string;
  savedAt: number;
  contribution: Contribution;
  bytes: number;
}

export class DraftShelf {
  private drafts: Kept[] = [];
  private loading: Promise<void> | undefined;

  constructor(
    private readonly records: KeptRecords,
    private readonly clock: Clock,
    readonly limits: KeepLimits = draftLimits,
  ) {}

  /** Reads what was kept (once); unreadable records are left out, refused storage counts as empty. */
  load(): Promise<void> {
    this.loading ??= this.records.all().then(
      (stored) => {
        const read = stored.map(readKept).filter((d): d is Kept => d !== undefined);
        this.drafts = [...read.filter((r) => !this.drafts.some((d) => d.id === r.id)), ...this.drafts];
      },
      () => undefined,
    );
    return this.loading;
  }

  /** The draft for this kind of sheet nearest the spot, within the radius. */
  async find(spot: DraftSpot): Promise<Contribution | undefined> {
    await this.load();
    const near = this.drafts
      .filter((d) => sameSpot(spot, spotOf(d.contribution)))
      .sort((a, b) => distanceM(spot, spotOf(a.contribution)) - distanceM(spot, spotOf(b.contribution)));
    return near[0]?.contribution;
  }

  /** Keeps the draft for its spot, replacing earlier ones there; the oldest others give way when full. */
  async keep(contribution: Contribution): Promise<DraftKept> {
    await this.load();
    const spot = spotOf(contribution);
    const id = draftId(spot);
    const bytes = contributionBytes(contribution);
    const replaced = this.drafts.filter((d) => d.id === id || sameSpot(spot, spotOf(d.contribution)));
    let others = this.drafts.filter((d) => !replaced.includes(d)).sort((a, b) => a.savedAt - b.savedAt);
    if (roomFor([], bytes, this.limits) === 'tooLarge') return 'tooLarge';
    const dropped: Kept[] = [];
    while (
      roomFor(
        others.map((d) => d.bytes),
        bytes,
        this.limits,
      ) !== 'fits'
    ) {
      dropped.push(others[0]);
      others = others.slice(1);
    }
    const draft = { id, savedAt: this.clock.now(), contribution, bytes };
    this.drafts = [...others, draft];
    for (const d of [...replaced, ...dropped])
      if (d.id !== id) await this.records.delete(d.id).catch(() => undefined);
    await this.records.put(id, { id, savedAt: draft.savedAt, contribution }).catch(() => undefined);
    return dropped.length > 0 ? 'keptDroppingOldest' : 'kept';
  }

  /** Drops the drafts of this kind of sheet at the spot. */
  async drop(spot: DraftSpot): Promise<void> {
    await this.load();
    const gone = this.drafts.filter((d) => sameSpot(spot, spotOf(d.contribution)));
    this.drafts = this.drafts.filter((d) => !gone.includes(d));
    for (const d of gone) await this.records.delete(d.id).catch(() => undefined);
  }
}

function readKept(value: unknown): Kept | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const contribution = readContribution(v.contribution);
  if (!contribution || typeof v.savedAt !== 'number') return undefined;
  const id = draftId(spotOf(contribution));
  return v.id === id
    ? { id, savedAt: v.savedAt, contribution, bytes: contributionBytes(contribution) }
    : undefined;
}
