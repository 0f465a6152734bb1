// The one way to show a short transient message. A new message replaces the one showing at once. The
// composition root makes the app's one queue and hands it to what shows messages.

import { Emitter } from './emitter';

/** A button on the message, such as the way back to what the user typed. */
export interface ToastAction {
  label: string;
  run(): void;
}

export interface ToastMessage {
  /** Grows with every message, so a repeated text still shows anew. */
  id: number;
  text: string;
  action?: ToastAction;
}

type ToastListener = (message: ToastMessage | undefined) => void;

/** Shows a message, with a button when `action` is given. */
export type ShowToast = (message: string, action?: ToastAction) => void;

export class Toasts {
  private showing: ToastMessage | undefined;
  private nextId = 1;
  private readonly changes = new Emitter<[ToastMessage | undefined]>();

  readonly show: ShowToast = (message, action) => {
    const id = this.nextId++;
    this.showing = action ? { id, text: message, action } : { id, text: message };
    this.changes.emit(this.showing);
  };

  /** The message showing, if any. */
  readonly current = (): ToastMessage | undefined => this.showing;

  /** The message went away by itself. */
  dismiss(id: number): void {
    if (this.showing?.id !== id) return;
    this.showing = undefined;
    this.changes.emit(undefined);
  }

  readonly subscribe = (listener: ToastListener): (() => void) => this.changes.on(listener);
}
