// Drafts of report and add-a-place sheets dismissed before sending: one per spot and kind of sheet,
// kept on the device so that opening the sheet there again offers it back, also after a reload.

import type { KeptRecords } from '../platform/keptRecords';
import type { Clock } from '../platform/ports';
import {
  contributionBytes,
  readContribution,
  type Contribution,
  type ContributionKind,
} from './contribution';
import { draftLimits, roomFor, type KeepLimits } from './decisions';

/** Where a draft belongs: the kind of sheet, the spot (to 5 decimals, about a metre) and, for feedback,
 * the bike-parking spot's name. */
export interface DraftSpot {
  kind: ContributionKind;
  latitude: number;
  longitude: number;
  spotName?: string;
}

export function draftId(spot: DraftSpot): string {
  const at = `${spot.latitude.toFixed(5)},${spot.longitude.toFixed(5)}`;
  return spot.spotName === undefined ? `${spot.kind}@${at}` : `${spot.kind}@${at}@${spot.spotName}`;
}

export function spotOf(c: Contribution): DraftSpot {
  switch (c.kind) {
    case 'walkAudit':
      return { kind: c.kind, latitude: c.report.latitude, longitude: c.report.longitude };
    case 'parkingFeedback': {
      const { latitude, longitude, spotName } = c.feedback;
      return { kind: c.kind, latitude, longitude, spotName };
    }
    case 'place':
      return { kind: c.kind, latitude: c.place.latitude, longitude: c.place.longitude };
  }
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

  async find(spot: DraftSpot): Promise<Contribution | undefined> {
    await this.load();
    const id = draftId(spot);
    return this.drafts.find((d) => d.id === id)?.contribution;
  }

  /** Keeps the draft for its spot, replacing an earlier one there; the oldest others give way when full. */
  async keep(contribution: Contribution): Promise<DraftKept> {
    await this.load();
    const id = draftId(spotOf(contribution));
    const bytes = contributionBytes(contribution);
    let others = this.drafts.filter((d) => d.id !== id).sort((a, b) => a.savedAt - b.savedAt);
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
    for (const d of dropped) await this.records.delete(d.id).catch(() => undefined);
    await this.records.put(id, { id, savedAt: draft.savedAt, contribution }).catch(() => undefined);
    return dropped.length > 0 ? 'keptDroppingOldest' : 'kept';
  }

  async drop(spot: DraftSpot): Promise<void> {
    await this.load();
    const id = draftId(spot);
    if (!this.drafts.some((d) => d.id === id)) return;
    this.drafts = this.drafts.filter((d) => d.id !== id);
    await this.records.delete(id).catch(() => undefined);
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
