// Back (the browser's button, the phone's gesture, Android's hardware button through the app plugin)
// undoes the latest open step before it can leave the app: an open sheet closes, a ride asks before
// it ends. Each step holds one history entry above the map's; the entry's depth says which steps are
// still open after a Back.

import { useEffect, useRef } from 'react';
import type { PageWindow } from './pages';

/** What the steps need of the browser's history. */
export type BackWindow = Pick<PageWindow, 'history' | 'addEventListener' | 'removeEventListener'>;

/** What Back does to a step: it ends (closes), or the step stays and keeps its place in the history. */
export type BackOutcome = 'stay' | void;

const depthKey = 'velomereBack';

interface Step {
  id: number;
  onBack: () => BackOutcome;
}

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export class BackSteps {
  private steps: Step[] = [];
  private nextId = 1;
  /** History moves the app made itself, to drop the entry of a step that ended otherwise. */
  private ownMoves = 0;
  private stop: (() => void) | undefined;

  constructor(private readonly win: BackWindow) {}

  /** Opens a step Back undoes. Returns its end for when it closes some other way. */
  push(onBack: () => BackOutcome): () => void {
    this.listen();
    const step = { id: this.nextId++, onBack };
    this.steps.push(step);
    this.addEntry(this.steps.length);
    return () => this.release(step.id);
  }

  private listen(): void {
    if (this.stop) return;
    const onPop = () => this.onPop();
    this.win.addEventListener('popstate', onPop);
    this.stop = () => this.win.removeEventListener('popstate', onPop);
  }

  private addEntry(depth: number): void {
    const state = this.win.history.state as Record<string, unknown> | null;
    // The pages' own keys ride along, so the pages see the entry as theirs too.
    this.win.history.pushState({ ...(typeof state === 'object' ? state : {}), [depthKey]: depth }, '');
  }

  private release(id: number): void {
    const at = this.steps.findIndex((s) => s.id === id);
    if (at < 0) return;
    if (at < this.steps.length - 1) {
      // A step under another ended: its entry stays below the other's, and a Back over it does nothing.
      this.steps[at] = { id, onBack: () => {} };
      return;
    }
    this.steps.pop();
    if (depthOf(this.win.history.state) !== at + 1) return;
    this.ownMoves++;
    this.win.history.back();
  }

  private onPop(): void {
    const depth = depthOf(this.win.history.state);
    if (this.ownMoves > 0) {
      this.ownMoves--;
      // A step opened while the app's own move was on its way: it keeps an entry of its own.
      for (let d = depth + 1; d <= this.steps.length; d++) this.addEntry(d);
      return;
    }
    while (this.steps.length > depth) {
      const step = this.steps[this.steps.length - 1];
      if (step.onBack() === 'stay') {
        this.addEntry(this.steps.length);
        return;
      }
      // Its close may have ended it already.
      if (this.steps.at(-1) === step) this.steps.pop();
    }
  }
}

let appSteps: BackSteps | undefined;

/** The app's one set of steps, on the browser's own history. */
export function appBackSteps(): BackSteps {
  appSteps ??= new BackSteps(window);
  return appSteps;
}

/** A step open while `active` holds: Back runs `onBack` (the latest one given) instead of leaving. */
export function useBackStep(active: boolean, onBack: () => BackOutcome, steps = appBackSteps()): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (active ? steps.push(() => latest.current()) : undefined), [active, steps]);
}
