// What the report and add-a-place sheets share: a small observable state with the photo and the
// submission fields, the photo pick, the failure text, the outcome a sheet hands back even when it
// was dismissed while sending, keeping what could not be sent for later, and the draft of a sheet
// dismissed before sending.

import type { Backend } from '../../api/backend';
import { failureText } from '../../api/failureText';
import { newKey } from '../../api/idempotency';
import { Emitter } from '../../core/emitter';
import type { LatLng } from '../../core/position';
import { contributionFingerprint, type Contribution } from '../../outbox/contribution';
import { failureVerdict } from '../../outbox/decisions';
import { spotOf, type DraftShelf } from '../../outbox/drafts';
import type { KeepResult, Outbox, OutboxItem } from '../../outbox/outbox';
import { draftNotKeptText, notKeptText } from '../../outbox/texts';
import type { PhotoPicker, PhotoSource, PickedPhoto, Preferences } from '../../platform/ports';
import type { ReactNode } from 'react';
import type { ScreenUi } from '../../ui/screenUi';

/** What a submission sheet needs; a map screen has all of it. */
export interface SubmitSheetDeps {
  ui: ScreenUi;
  api: Backend;
  platform: { photos: PhotoPicker; preferences: Preferences };
  outbox: Outbox;
  drafts: DraftShelf;
}

/** Where a sheet's content came from, besides the rider's typing. */
export interface SheetOrigin {
  /** The outbox item the sheet edits: sending it replaces the item. */
  outboxItem?: OutboxItem;
  /** The sheet starts with the draft kept when it was dismissed at this spot. */
  restoredDraft?: boolean;
}

export interface FormState {
  _photo: Uint8Array | undefined;
  _photoName: string | undefined;
  _submitting: boolean;
  _error: string | undefined;
  /** A kept draft is shown; the sheet offers to clear it. */
  _restoredDraft: boolean;
}

/** How every sheet's form starts: with the kept draft's photo, if any, and nothing sent yet. */
export function startingFormState(photo: PickedPhoto | undefined, origin: SheetOrigin): FormState {
  return {
    _photo: photo?.bytes,
    _photoName: photo?.fileName,
    _submitting: false,
    _error: undefined,
    _restoredDraft: origin.restoredDraft === true,
  };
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

/** How a sent, kept or failed submission is told, for each sheet's own outcome type. */
export interface OutcomeOf<Answer, Outcome> {
  sent(answer: Answer): Outcome;
  kept(item: OutboxItem): Outcome;
  failed(message: string): Outcome;
}

/** The state of an open sheet and its submission. Once closed the state stays as it was (late answers
 * change nothing), while a submission in flight goes on and still settles its outcome. */
export abstract class FormModel<S extends FormState, Outcome> {
  private current: S;
  private closed = false;
  private pending: Promise<Outcome> | undefined;
  private readonly changes = new Emitter();
  /** The last send that got no usable answer: the same words sent again go under its key (the one the
   * outbox keeps), so the service stores them once; changed words, or a send after the service
   * answered, are a new action with a new key. */
  private unanswered: { key: string; fingerprint: string } | undefined;

  constructor(
    initial: S,
    protected readonly photos: PhotoPicker,
    /** Where what cannot be sent now is kept; without one, a failure only shows in the sheet. */
    protected readonly outbox: Outbox | undefined,
    readonly origin: SheetOrigin,
  ) {
    const item = origin.outboxItem;
    this.current = { ...initial, _error: initial._error ?? item?.refusal };
    // A refused item's key got an answer, so its next send is a new action.
    if (item && item.state !== 'refused')
      this.unanswered = { key: item.key, fingerprint: contributionFingerprint(item.contribution) };
  }

  /** What the sheet would send now, as entered. */
  abstract contribution(): Contribution;

  /** Whether anything was entered worth keeping as a draft. */
  abstract hasContent(): boolean;

  /** Starts the sheet over with nothing entered; the kept draft goes when the sheet closes. */
  clearDraft(): void {
    this.setState({ ...this.emptyFields(), _photo: undefined, _photoName: undefined, _restoredDraft: false });
  }

  protected abstract emptyFields(): Partial<S>;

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
   * closes the sheet with it). A send that may succeed later (no connection, no answer, a server
   * failure) is kept in the outbox under this sheet's key, and the sheet closes as after a success.
   * A refusal, or no room in the outbox, shows its message and keeps everything entered. The promise
   * never rejects. A press while a submission is in flight gets that one. */
  protected send<Answer>(
    request: (key: string) => Promise<Answer>,
    outcomeOf: OutcomeOf<Answer, Outcome>,
    fallbackMessage: string,
    onSent: (outcome: Outcome) => void,
  ): Promise<Outcome> {
    if (this.pending) return this.pending;
    this.setState({ _submitting: true, _error: undefined } as Partial<S>);
    const contribution = this.contribution();
    const fingerprint = contributionFingerprint(contribution);
    const key = this.unanswered?.fingerprint === fingerprint ? this.unanswered.key : newKey();
    const closing = (outcome: Outcome) => {
      if (this.isOpen) onSent(outcome);
      return outcome;
    };
    const outcome = new Promise<Answer>((resolve) => resolve(request(key))).then(
      async (answer) => {
        const replaced = this.origin.outboxItem;
        if (replaced) await this.outbox?.remove(replaced.id);
        return closing(outcomeOf.sent(answer));
      },
      async (error: unknown) => {
        let message = failureText(error, fallbackMessage);
        const answered = failureVerdict(error) === 'refused';
        this.unanswered = answered ? undefined : { key, fingerprint };
        if (!answered && this.outbox) {
          const kept: KeepResult | undefined = await this.outbox
            .keep(contribution, key, this.origin.outboxItem?.id)
            .catch(() => undefined);
          if (kept?.kept) return closing(outcomeOf.kept(kept.item));
          if (kept) message = notKeptText(kept.room, this.outbox.limits);
        }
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

/** A sheet model that `openSubmitSheet` can open: its submission, its close and its draft. */
interface SubmitModel<Outcome> {
  readonly inFlight: Promise<Outcome> | undefined;
  readonly origin: SheetOrigin;
  close(): void;
  contribution(): Contribution;
  hasContent(): boolean;
}

/** A draft is kept for a sheet dismissed with something entered, and dropped once sent, kept in the
 * outbox or cleared. A sheet that edits an outbox item keeps no draft: the item is its own. */
function settleDraft<Outcome extends { kind: string }>(
  deps: Pick<SubmitSheetDeps, 'drafts' | 'ui'>,
  model: SubmitModel<Outcome>,
  ended: Promise<Outcome> | undefined,
): void {
  if (model.origin.outboxItem) return;
  const contribution = model.contribution();
  const keep = async (): Promise<void> => {
    const kept = await deps.drafts.keep(contribution).catch(() => undefined);
    const note = kept && draftNotKeptText(kept);
    if (note) deps.ui.toast(note);
  };
  const drop = () => deps.drafts.drop(spotOf(contribution)).catch(() => undefined);
  if (ended) void ended.then((o) => (o.kind === 'failed' ? keep() : drop()));
  else void (model.hasContent() ? keep() : drop());
}

/** Opens a submission sheet over the model `makeModel` makes, which it hands the sheet's close for a
 * sent or kept outcome. Resolves when the sheet closes: with the submission when one was sent (its
 * outcome settled when the sheet closed on it, still to come when it was dismissed while sending), or
 * undefined when it was dismissed with nothing sent; the draft is kept or dropped to match. */
export async function openSubmitSheet<Model extends SubmitModel<Outcome>, Outcome extends { kind: string }>(
  deps: Pick<SubmitSheetDeps, 'ui' | 'drafts'>,
  label: string,
  makeModel: (onSent: (outcome: Outcome) => void) => Model,
  draw: (model: Model) => ReactNode,
): Promise<Submission<Outcome> | undefined> {
  let close: ((outcome?: Outcome) => void) | undefined;
  const model = makeModel((outcome) => close?.(outcome));
  const closedWith = await deps.ui.openSheet<Outcome>({
    label,
    dragHandle: true,
    render: (c) => {
      close = c;
      return draw(model);
    },
  });
  const inFlight = model.inFlight;
  model.close();
  if (closedWith !== undefined) {
    const outcome = Promise.resolve(closedWith);
    settleDraft(deps, model, outcome);
    return { background: false, outcome };
  }
  settleDraft(deps, model, inFlight);
  if (inFlight) return { background: true, outcome: inFlight };
  return undefined;
}
