// Keyboard focus of one text field, held by the screen's state so operations can read and drop it
// without reaching into the component tree.

import { Emitter } from '../../../core/emitter';

export class FocusHandle {
  private element: HTMLElement | null = null;
  private focused = false;
  /** The field had the focus when the latest press on the map began. */
  private focusedAtPress = false;
  private readonly changes = new Emitter();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Connects the field (or disconnects it with null); the component calls this from its ref. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) {
      this.set(element.ownerDocument.activeElement === element);
      return;
    }
    // React hands the ref over again (null, then the field) at a redraw: only a field still gone after
    // that has lost the focus.
    queueMicrotask(() => {
      if (!this.element) this.set(false);
    });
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

  /** A press on the map began. The press itself takes the focus away before its tap is handled, so
   * whether the field had it is noted now. */
  notePress(): void {
    this.focusedAtPress = this.focused;
  }

  /** A tap on the map: when the field has the focus, or had it as the tap's press began, the tap only
   * ends the focus. Returns whether it did. */
  tapEndsFocus(): boolean {
    const ends = this.focused || this.focusedAtPress;
    this.focusedAtPress = false;
    if (this.focused) this.unfocus();
    return ends;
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
