// The one way to show a short transient message. A new message replaces the one showing at once.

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

let current: ToastMessage | undefined;
let nextId = 1;
const changes = new Emitter<[ToastMessage | undefined]>();

export function toast(message: string, action?: ToastAction): void {
  current = action ? { id: nextId++, text: message, action } : { id: nextId++, text: message };
  changes.emit(current);
}

/** The message showing, if any. */
export function currentToast(): ToastMessage | undefined {
  return current;
}

/** The message went away by itself. */
export function dismissToast(id: number): void {
  if (current?.id !== id) return;
  current = undefined;
  changes.emit(undefined);
}

export function subscribeToasts(listener: ToastListener): () => void {
  return changes.on(listener);
}
