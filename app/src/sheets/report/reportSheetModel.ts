// The report sheet's state and operations: a walk audit ("Report an issue") at a point, or feedback on a
// bike-parking spot when it has the spot's name.

import type { WalkAuditCategory } from '../../api/answers';
import type { Backend } from '../../api/backend';
import { reportRejected } from '../../api/answers';
import type { JsonObject } from '../../api/json';
import { reportCategory, sentText } from '../../api/submissions';
import type { LatLng } from '../../core/position';
import type { Contribution } from '../../outbox/contribution';
import type { Outbox, OutboxItem } from '../../outbox/outbox';
import type { PhotoPicker, PickedPhoto } from '../../platform/ports';
import { walkAuditCategories, type CategoryShelf } from './keptCategories';
import { attachedPhoto, FormModel, startingFormState, type FormState, type SheetOrigin } from './sheetForm';

/** What the user entered, to open the sheet again with it; or a description to start from (a report
 * from the ride), without a category so the list starts at its first. */
export interface ReportDraft {
  categoryId?: string;
  comment: string;
  photo?: PickedPhoto;
}

export interface ReportSheetInput extends SheetOrigin {
  latLng: LatLng;
  /** The bike-parking spot the feedback is about; without it the sheet is a walk audit. */
  spotName?: string;
  /** What the sheet starts with: what was entered before a failed submission, or a prepared text. */
  draft?: ReportDraft;
}

/** How a report ended: the service's answer (a walk audit's may hold "road_name"; bike-parking feedback
 * gives {"ok": true}), kept in the outbox to send later, or the failure's message with everything
 * needed to open the sheet again as it was. */
export type ReportOutcome =
  | { kind: 'sent'; answer: JsonObject }
  | { kind: 'kept'; item: OutboxItem }
  | { kind: 'failed'; message: string; input: ReportSheetInput };

export interface ReportSheetState extends FormState {
  _categories: readonly WalkAuditCategory[];
  _categoryId: string;
  _comment: string;
  /** The road-information answer at the report's position ("name" and "owner" are read). */
  _roadInfo: JsonObject | undefined;
}

export function reportTitle(spotName: string | undefined): string {
  return spotName === undefined ? 'Report an issue' : `Feedback: ${spotName}`;
}

export function commentLabel(isParkingFeedback: boolean): string {
  return isParkingFeedback ? 'Feedback (condition, capacity…)' : 'Describe the issue';
}

/** "Near {road}, maintained by {owner}. …" when the road's owner is known, else nothing. */
export function roadNote(roadInfo: JsonObject | undefined): string | undefined {
  const owner = textOf(roadInfo?.owner);
  if (owner === undefined) return undefined;
  const road = textOf(roadInfo?.name) ?? 'this road';
  return `Near ${road}, maintained by ${owner}. Your report will appear on the VLM map.`;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export class ReportSheetModel extends FormModel<ReportSheetState, ReportOutcome> {
  constructor(
    private readonly api: Backend,
    photos: PhotoPicker,
    readonly input: ReportSheetInput,
    /** Closes the sheet with a sent or kept outcome. */
    private readonly onSent: (outcome: ReportOutcome) => void = () => {},
    outbox?: Outbox,
    /** Where the last categories are kept for a report written offline. */
    private readonly categoryShelf?: CategoryShelf,
  ) {
    const draft = input.draft;
    super(
      {
        _categories: [],
        _categoryId: reportCategory(draft?.categoryId),
        _comment: draft?.comment ?? '',
        ...startingFormState(draft?.photo, input),
        _roadInfo: undefined,
      },
      photos,
      outbox,
      input,
    );
  }

  get isParkingFeedback(): boolean {
    return this.input.spotName !== undefined;
  }

  /** In walk-audit mode, asks for the categories and the road at once, without holding the sheet up. */
  start(): void {
    if (this.isParkingFeedback) return;
    const { latitude, longitude } = this.input.latLng;
    walkAuditCategories(this.api, this.categoryShelf).then(
      (categories) => this.takeCategories(categories),
      () => {},
    );
    this.api.roadInfo(latitude, longitude).then(
      (roadInfo) => this.setState({ _roadInfo: roadInfo }),
      () => {},
    );
  }

  private takeCategories(categories: readonly WalkAuditCategory[]): void {
    if (categories.length === 0) return;
    // A draft's own choice survives the list arriving again; otherwise the list starts at its first.
    const chosen = this.input.draft?.categoryId;
    const kept = chosen !== undefined && categories.some((c) => c.id === chosen);
    this.setState({
      _categories: categories,
      _categoryId: kept ? chosen : reportCategory(categories[0].id),
    });
  }

  setComment(text: string): void {
    this.setState({ _comment: text });
  }

  chooseCategory(id: string): void {
    this.setState({ _categoryId: reportCategory(id) });
  }

  contribution(): Contribution {
    const { latLng, spotName } = this.input;
    const { _categoryId, _comment } = this.state;
    const at = { latitude: latLng.latitude, longitude: latLng.longitude };
    const photo = attachedPhoto(this.state);
    const withPhoto = photo ? { photo } : {};
    return spotName === undefined
      ? { kind: 'walkAudit', report: { category: _categoryId, comment: _comment, ...at, ...withPhoto } }
      : { kind: 'parkingFeedback', feedback: { spotName, feedback: _comment, ...at, ...withPhoto } };
  }

  hasContent(): boolean {
    return sentText(this.state._comment) !== '' || this.state._photo !== undefined;
  }

  protected emptyFields(): Partial<ReportSheetState> {
    return { _comment: '' };
  }

  _submit(): Promise<ReportOutcome> {
    const { latLng, spotName } = this.input;
    const { _categoryId, _comment } = this.state;
    const photo = attachedPhoto(this.state);
    const draft: ReportDraft = { categoryId: _categoryId, comment: _comment, photo };
    const contribution = this.contribution();
    const request = async (key: string): Promise<JsonObject> => {
      const options = { idempotencyKey: key };
      if (contribution.kind === 'walkAudit') return this.api.submitWalkAudit(contribution.report, options);
      if (contribution.kind === 'parkingFeedback')
        await this.api.submitBikeParkingFeedback(contribution.feedback, options);
      return { ok: true };
    };
    return this.send(
      request,
      {
        sent: (answer) => ({ kind: 'sent', answer }),
        kept: (item) => ({ kind: 'kept', item }),
        failed: (message) => ({ kind: 'failed', message, input: { latLng, spotName, draft } }),
      },
      reportRejected,
      this.onSent,
    );
  }
}
