// The add-a-place sheet's state and operations: a proposed missing place at a point on the map.

import { placeRejected } from '../../api/answers';
import { sentText, type PlaceProposal } from '../../api/submissions';
import type { Backend } from '../../api/backend';
import type { LatLng } from '../../core/position';
import type { PlaceCategoryId } from '../../../../common/contributions';
import type { Contribution } from '../../outbox/contribution';
import type { Outbox, OutboxItem } from '../../outbox/outbox';
import type { PhotoPicker, PickedPhoto } from '../../platform/ports';
import {
  attachedPhoto,
  FormModel,
  positionText,
  type FormState,
  type SheetOrigin,
  startingFormState,
} from '../report/sheetForm';

/** One kind of place the user can propose; `icon` is a Material icon name. */
export interface _PointCategory {
  id: PlaceCategoryId;
  label: string;
  icon: string;
}

export const pointCategories: readonly _PointCategory[] = [
  { id: 'bike-parking', label: 'Bike parking', icon: 'local_parking' },
  { id: 'repair-station', label: 'Repair station', icon: 'build' },
  { id: 'water-fountain', label: 'Water fountain', icon: 'water_drop' },
  { id: 'bike-business', label: 'Bike friendly business', icon: 'storefront' },
  { id: 'other', label: 'Something else', icon: 'place' },
];

export const addPlaceTitle = 'Add a missing place';
export const nameLabel = 'Name (e.g. "Rack outside the library")';
export const commentLabel = 'Anything else worth knowing?';
export const nothingEntered = 'Give the spot a name or a short description.';

/** What the user entered, to open the sheet again with it. */
export interface PlaceDraft {
  category: string;
  name: string;
  comment: string;
  photo?: PickedPhoto;
}

export interface AddPointSheetInput extends SheetOrigin {
  latLng: LatLng;
  /** What was entered before, when the sheet opens again after a failed submission. */
  draft?: PlaceDraft;
}

/** How a proposal ended: accepted, kept in the outbox to send later, or the failure's message with what
 * opens the sheet again as it was. */
export type PlaceOutcome =
  | { kind: 'sent' }
  | { kind: 'kept'; item: OutboxItem }
  | { kind: 'failed'; message: string; input: AddPointSheetInput };

export interface AddPointSheetState extends FormState {
  _category: string;
  _name: string;
  _comment: string;
}

/** "On the ground but not on the map? …" with the position, each coordinate with 5 decimals. */
export function addPlaceIntro(latLng: LatLng): string {
  return `On the ground but not on the map? Tell us and we'll add it. (${positionText(latLng)})`;
}

export class AddPointSheetModel extends FormModel<AddPointSheetState, PlaceOutcome> {
  constructor(
    private readonly api: Backend,
    photos: PhotoPicker,
    readonly input: AddPointSheetInput,
    /** Closes the sheet with a sent or kept outcome. */
    private readonly onSent: (outcome: PlaceOutcome) => void = () => {},
    outbox?: Outbox,
  ) {
    const draft = input.draft;
    super(
      {
        _category: draft?.category ?? 'bike-parking',
        _name: draft?.name ?? '',
        _comment: draft?.comment ?? '',
        ...startingFormState(draft?.photo, input),
      },
      photos,
      outbox,
      input,
    );
  }

  contribution(): Contribution {
    return { kind: 'place', place: this.place() };
  }

  /** The proposal as entered; the client trims the texts. */
  private place(): PlaceProposal {
    const { _category, _name, _comment } = this.state;
    const { latitude, longitude } = this.input.latLng;
    const photo = attachedPhoto(this.state);
    const place = { category: _category, name: _name, comment: _comment, latitude, longitude };
    return photo ? { ...place, photo } : place;
  }

  hasContent(): boolean {
    const { _name, _comment, _photo } = this.state;
    return sentText(_name) !== '' || sentText(_comment) !== '' || _photo !== undefined;
  }

  protected emptyFields(): Partial<AddPointSheetState> {
    return { _name: '', _comment: '' };
  }

  chooseCategory(id: string): void {
    this.setState({ _category: id });
  }

  /** Typing leaves a shown message alone; it goes at the next press of the button. */
  setName(text: string): void {
    this.setState({ _name: text });
  }

  setComment(text: string): void {
    this.setState({ _comment: text });
  }

  /** Sends the proposal; with neither a name nor a description it only shows the message and resolves
   * with nothing. */
  _submit(): Promise<PlaceOutcome | undefined> {
    const { _category, _name, _comment } = this.state;
    if (this.inFlight) return this.inFlight;
    // Nothing would be sent in either field, by the client's own trimming.
    if (sentText(_name) === '' && sentText(_comment) === '') {
      this.setState({ _error: nothingEntered });
      return Promise.resolve(undefined);
    }
    const { latLng } = this.input;
    const photo = attachedPhoto(this.state);
    const draft: PlaceDraft = { category: _category, name: _name, comment: _comment, photo };
    const place = this.place();
    return this.send(
      (key) => this.api.submitPoint(place, { idempotencyKey: key }),
      {
        sent: () => ({ kind: 'sent' }),
        kept: (item) => ({ kind: 'kept', item }),
        failed: (message) => ({ kind: 'failed', message, input: { latLng, draft } }),
      },
      placeRejected,
      this.onSent,
    );
  }
}
