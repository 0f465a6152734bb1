// The report sheet's state and operations: a walk audit ("Report an issue") at a point, or feedback on a
// bike-parking spot when it has the spot's name.

import type { WalkAuditCategory } from '../../api/answers';
import type { Backend } from '../../api/backend';
import { reportRejected } from '../../api/answers';
import type { JsonObject } from '../../api/json';
import type { LatLng } from '../../core/position';
import type { PhotoPicker, PickedPhoto } from '../../platform/ports';
import { attachedPhoto, FormModel, type FormState } from './sheetForm';

/** What the user entered, to open the sheet again with it; or a description to start from (a report
 * from the ride), without a category so the list starts at its first. */
export interface ReportDraft {
  categoryId?: string;
  comment: string;
  photo?: PickedPhoto;
}

export interface ReportSheetInput {
  latLng: LatLng;
  /** The bike-parking spot the feedback is about; without it the sheet is a walk audit. */
  spotName?: string;
  /** What the sheet starts with: what was entered before a failed submission, or a prepared text. */
  draft?: ReportDraft;
}

/** How a report ended: the service's answer (a walk audit's may hold "road_name"; bike-parking feedback
 * gives {"ok": true}), or the failure's message with everything needed to open the sheet again as it was. */
export type ReportOutcome =
  { kind: 'sent'; answer: JsonObject } | { kind: 'failed'; message: string; input: ReportSheetInput };

export interface ReportSheetState extends FormState {
  _categories: readonly WalkAuditCategory[];
  _categoryId: string;
  _comment: string;
  /** The road-information answer at the report's position ("name" and "owner" are read). */
  _roadInfo: JsonObject | undefined;
}

const defaultCategory = 'other';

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
    /** Closes the sheet with a sent outcome. */
    private readonly onSent: (outcome: ReportOutcome) => void = () => {},
  ) {
    const draft = input.draft;
    super(
      {
        _categories: [],
        _categoryId: draft?.categoryId || defaultCategory,
        _comment: draft?.comment ?? '',
        _photo: draft?.photo?.bytes,
        _photoName: draft?.photo?.fileName,
        _submitting: false,
        _error: undefined,
        _roadInfo: undefined,
      },
      photos,
    );
  }

  get isParkingFeedback(): boolean {
    return this.input.spotName !== undefined;
  }

  /** In walk-audit mode, asks for the categories and the road at once, without holding the sheet up. */
  start(): void {
    if (this.isParkingFeedback) return;
    const { latitude, longitude } = this.input.latLng;
    this.api.walkAuditCategories().then(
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
      _categoryId: kept ? chosen : categories[0].id || defaultCategory,
    });
  }

  setComment(text: string): void {
    this.setState({ _comment: text });
  }

  chooseCategory(id: string): void {
    this.setState({ _categoryId: id || defaultCategory });
  }

  _submit(): Promise<ReportOutcome> {
    const { latLng, spotName } = this.input;
    const { _categoryId, _comment } = this.state;
    const photo = attachedPhoto(this.state);
    const comment = _comment.trim();
    const draft: ReportDraft = { categoryId: _categoryId, comment: _comment, photo };
    const request =
      spotName === undefined
        ? () =>
            this.api.submitWalkAudit(
              _categoryId,
              comment,
              latLng.latitude,
              latLng.longitude,
              photo?.bytes,
              photo?.fileName,
            )
        : async (): Promise<JsonObject> => {
            await this.api.submitBikeParkingFeedback(
              spotName,
              comment,
              latLng.latitude,
              latLng.longitude,
              photo?.bytes,
              photo?.fileName,
            );
            return { ok: true };
          };
    return this.send(
      request,
      {
        sent: (answer) => ({ kind: 'sent', answer }),
        failed: (message) => ({ kind: 'failed', message, input: { latLng, spotName, draft } }),
      },
      reportRejected,
      this.onSent,
    );
  }
}
