// The three contributions a rider sends, as named records derived from their shared definitions, and
// the rules the app applies to them in one place: the fallback of a choice left empty and the trimming
// of what was typed. The sheets keep what was typed as it was; the form sent is made here.

import {
  contributionDefs,
  fieldsOf,
  type ContributionKind,
  type ContributionValues,
  type FieldDef,
} from '../../../common/contributions';
import type { FormField, Photo } from './forms';

/** What a rider sends of one kind: its fields' values and, optionally, a photo. */
export type Submission<K extends ContributionKind> = ContributionValues<K> & { photo?: Photo };

/** A walk audit ("Report an issue"); an empty or missing category sends the default. */
export type WalkAuditReport = Submission<'walkAudit'>;
/** Feedback on a bike-parking spot. */
export type ParkingFeedback = Submission<'parkingFeedback'>;
/** A proposed missing place. */
export type PlaceProposal = Submission<'place'>;

/** How one send goes out: with a given Idempotency-Key (a kept contribution's own), or a fresh one. */
export interface SendOptions {
  idempotencyKey?: string;
}

/** The walk-audit category sent and shown when none was chosen. */
export const defaultReportCategory = contributionDefs.walkAudit.fields.category.fallback;

/** The category a walk audit goes with: the chosen one, or the default when none was. */
export function reportCategory(chosen: string | undefined): string {
  return chosen?.trim() || defaultReportCategory;
}

/** Typed text as it is sent: without leading and trailing blanks. */
export function sentText(text: string): string {
  return text.trim();
}

function sentValue(def: FieldDef, value: unknown): string | number {
  switch (def.type) {
    case 'latitude':
    case 'longitude':
      return value as number;
    case 'choice':
      return (typeof value === 'string' ? value.trim() : '') || (def.fallback ?? '');
    case 'text':
      return def.given ? String(value) : sentText(String(value));
  }
}

/** The form's text fields, in the definition's order, under their wire names. */
export function submissionFields<K extends ContributionKind>(kind: K, values: Submission<K>): FormField[] {
  const byName = values as unknown as Record<string, unknown>;
  return fieldsOf(kind).map(([name, def]) => [def.wire, sentValue(def, byName[name])]);
}
