// Whether the app is in front: on the native shells as the app-lifecycle plugin reports it (active or
// not), in the browser as the page's visibility.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppVisibility } from '../ports';

export class CapacitorVisibility implements AppVisibility {
  private front = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  private readonly listeners = new Set<(inFront: boolean) => void>();

  constructor() {
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => this.set(isActive)).catch(() => {});
      void App.getState()
        .then(({ isActive }) => this.set(isActive))
        .catch(() => {});
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => this.set(document.visibilityState !== 'hidden'));
    }
  }

  inFront(): boolean {
    return this.front;
  }

  onChange(listener: (inFront: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(front: boolean): void {
    if (front === this.front) return;
    this.front = front;
    for (const listener of [...this.listeners]) listener(front);
  }
}
