// The three contributions a rider sends, as named records, and the rules the app applies to them in one
// place: the default walk-audit category and the trimming of what was typed. The sheets keep what was
// typed as it was; the form sent is made here.

import type { FormField, Photo } from './forms';

/** A walk audit ("Report an issue"). */
export interface WalkAuditReport {
  /** The chosen category id; empty or missing sends the default. */
  category?: string;
  comment: string;
  latitude: number;
  longitude: number;
  photo?: Photo;
}

/** Feedback on a bike-parking spot. */
export interface ParkingFeedback {
  spotName: string;
  feedback: string;
  latitude: number;
  longitude: number;
  photo?: Photo;
}

/** A proposed missing place. */
export interface PlaceProposal {
  category: string;
  name: string;
  comment: string;
  latitude: number;
  longitude: number;
  photo?: Photo;
}

/** How one send goes out: with a given Idempotency-Key (a kept contribution's own), or a fresh one. */
export interface SendOptions {
  idempotencyKey?: string;
}

/** The walk-audit category sent and shown when none was chosen. */
export const defaultReportCategory = 'other';

/** The category a walk audit goes with: the chosen one, or the default when none was. */
export function reportCategory(chosen: string | undefined): string {
  return chosen?.trim() || defaultReportCategory;
}

/** Typed text as it is sent: without leading and trailing blanks. */
export function sentText(text: string): string {
  return text.trim();
}

/**
 * A position's degree as it is sent: 6 decimals (about 10 cm), the most a phone's fix means and what
 * the service keeps; the float's other digits would be noise sent as if they were true.
 */
export function sentDegrees(degrees: number): number {
  return Math.round(degrees * 1e6) / 1e6;
}

export function walkAuditFields(report: WalkAuditReport): FormField[] {
  return [
    ['category', reportCategory(report.category)],
    ['comment', sentText(report.comment)],
    ['lat', sentDegrees(report.latitude)],
    ['lon', sentDegrees(report.longitude)],
  ];
}

export function parkingFeedbackFields(feedback: ParkingFeedback): FormField[] {
  return [
    ['spot_name', feedback.spotName],
    ['lat', sentDegrees(feedback.latitude)],
    ['lon', sentDegrees(feedback.longitude)],
    ['feedback', sentText(feedback.feedback)],
  ];
}

export function placeFields(place: PlaceProposal): FormField[] {
  return [
    ['category', place.category],
    ['name', sentText(place.name)],
    ['comment', sentText(place.comment)],
    ['lat', sentDegrees(place.latitude)],
    ['lon', sentDegrees(place.longitude)],
  ];
}
