// What the report and add-a-place sheets share: a small observable state with the photo and the
// submission fields, the photo pick, the failure text, and the outcome a sheet hands back even when it
// was dismissed while sending.

import type { Backend } from '../../api/backend';
import { failureText } from '../../api/failureText';
import { Emitter } from '../../core/emitter';
import type { LatLng } from '../../core/position';
import type { PhotoPicker, PhotoSource, PickedPhoto } from '../../platform/ports';
import type { ReactNode } from 'react';
import type { ScreenUi } from '../../ui/screenUi';

/** What a submission sheet needs; a map screen has all of it. */
export interface SubmitSheetDeps {
  ui: ScreenUi;
  api: Backend;
  platform: { photos: PhotoPicker };
}

export interface FormState {
  _photo: Uint8Array | undefined;
  _photoName: string | undefined;
  _submitting: boolean;
  _error: string | undefined;
}

/** A submission the sheet started. Its outcome never rejects: a failure is an outcome too. */
export interface Submission<Outcome> {
  /** The sheet was dismissed before the service answered; the outcome comes later. */
  readonly background: boolean;
  readonly outcome: Promise<Outcome>;
}

export const submitLabelBusy = 'Submitting…';

/** "{latitude}, {longitude}", each with exactly 5 decimals. */
export function positionText(latLng: LatLng): string {
  return `${latLng.latitude.toFixed(5)}, ${latLng.longitude.toFixed(5)}`;
}

// The text shown for a failed submission: the service's own message, or the sheet's sentence.
export { failureText };

/** The attached photo as a record, or none. */
export function attachedPhoto(state: FormState): PickedPhoto | undefined {
  return state._photo ? { bytes: state._photo, fileName: state._photoName } : undefined;
}

/** The state of an open sheet and its submission. Once closed the state stays as it was (late answers
 * change nothing), while a submission in flight goes on and still settles its outcome. */
export class FormModel<S extends FormState, Outcome> {
  private current: S;
  private closed = false;
  private pending: Promise<Outcome> | undefined;
  private readonly changes = new Emitter();

  constructor(
    initial: S,
    protected readonly photos: PhotoPicker,
  ) {
    this.current = initial;
  }

  get state(): Readonly<S> {
    return this.current;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The submission being sent, if any; after the sheet closed, the one that was in flight then. */
  get inFlight(): Promise<Outcome> | undefined {
    return this.pending;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.on(listener);

  readonly snapshot = (): Readonly<S> => this.current;

  /** One state change, one redraw; nothing once the sheet has closed. */
  setState(patch: Partial<S>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    this.changes.emit();
  }

  close(): void {
    this.closed = true;
    this.changes.clear();
  }

  /** Attaches a photo from the source, replacing any earlier one. A cancel or a failing picker (a
   * refused permission, say) leaves the sheet as it was. The picker is asked before any wait, so a
   * browser still sees the button's click. */
  async _pickPhoto(source: PhotoSource): Promise<void> {
    if (this.current._submitting) return;
    let picked: PickedPhoto | undefined;
    try {
      picked = await this.photos.pick(source);
    } catch {
      return;
    }
    if (!picked) return;
    this.setState({ _photo: picked.bytes, _photoName: picked.fileName } as Partial<S>);
  }

  /** Sends once: marks the sheet sending; on success while open hands the outcome to `onSent` (which
   * closes the sheet with it); on failure while open shows the message and keeps everything entered. The
   * promise never rejects. A press while a submission is in flight gets that one. */
  protected send<Answer>(
    request: () => Promise<Answer>,
    outcomeOf: { sent(answer: Answer): Outcome; failed(message: string): Outcome },
    fallbackMessage: string,
    onSent: (outcome: Outcome) => void,
  ): Promise<Outcome> {
    if (this.pending) return this.pending;
    this.setState({ _submitting: true, _error: undefined } as Partial<S>);
    const outcome = new Promise<Answer>((resolve) => resolve(request())).then(
      (answer) => {
        const outcome = outcomeOf.sent(answer);
        if (this.isOpen) onSent(outcome);
        return outcome;
      },
      (error: unknown) => {
        const message = failureText(error, fallbackMessage);
        this.setState({ _submitting: false, _error: message } as Partial<S>);
        return outcomeOf.failed(message);
      },
    );
    this.pending = outcome;
    // Settled while open, it is over: the sheet shows the failure or has closed with the answer.
    void outcome.then(() => {
      if (this.isOpen) this.pending = undefined;
    });
    return outcome;
  }
}

/** Opens a submission sheet over the model `makeModel` makes, which it hands the sheet's close for a
 * sent outcome. Resolves when the sheet closes: with the submission when one was sent (its outcome
 * settled when the sheet closed on success, still to come when it was dismissed while sending), or
 * undefined when it was dismissed with nothing sent. */
export async function openSubmitSheet<
  Model extends { readonly inFlight: Promise<Outcome> | undefined; close(): void },
  Outcome,
>(
  ui: ScreenUi,
  label: string,
  makeModel: (onSent: (outcome: Outcome) => void) => Model,
  draw: (model: Model) => ReactNode,
): Promise<Submission<Outcome> | undefined> {
  let close: ((outcome?: Outcome) => void) | undefined;
  const model = makeModel((outcome) => close?.(outcome));
  const closedWith = await ui.openSheet<Outcome>({
    label,
    dragHandle: true,
    render: (c) => {
      close = c;
      return draw(model);
    },
  });
  const inFlight = model.inFlight;
  model.close();
  if (closedWith !== undefined) return { background: false, outcome: Promise.resolve(closedWith) };
  if (inFlight) return { background: true, outcome: inFlight };
  return undefined;
}
