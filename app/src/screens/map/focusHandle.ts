// Keyboard focus of one text field, held by the screen's state so operations can read and drop it
// without reaching into the component tree.

export class FocusHandle {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Set<() => void>();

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
    for (const listener of [...this.listeners]) listener();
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
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}
