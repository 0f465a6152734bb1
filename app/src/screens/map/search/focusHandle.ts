// Keyboard focus of one text field, held by the screen's state so operations can read and drop it
// without reaching into the component tree.

import { Emitter } from '../../../core/emitter';

export class FocusHandle {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly changes = new Emitter();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Connects the field (or disconnects it with null); the component calls this from its ref. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.set(false);
  }

  /** The field reports its focus events through this. */
  set(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.changes.emit();
  }

  requestFocus(): void {
    this.element?.focus();
    this.set(true);
  }

  /** Takes the focus away; the on-screen keyboard closes with it. */
  unfocus(): void {
    this.element?.blur();
    this.set(false);
  }

  addListener(fn: () => void): void {
    this.changes.on(fn);
  }

  removeListener(fn: () => void): void {
    this.changes.off(fn);
  }

  dispose(): void {
    this.changes.clear();
    this.element = null;
  }
}
