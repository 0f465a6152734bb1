// Full pages over the map (settings, tools). Each open page is one entry of the browser's history, so the
// browser's back button and the device's back gesture close the top page and leave the map as it was.
// The history entry is the truth: the page stack shown is always the one the current entry names.

import type { BuildConfig } from '../config';
import type { ShowToast } from '../core/toast';
import { useSyncExternalStore } from 'react';
import { Emitter } from '../core/emitter';
import type { Outbox, OutboxItem } from '../outbox/outbox';
import type { Links } from '../platform/ports';
import type { MyReports } from '../myReports/myReports';

export const pageNames = ['tools', 'settings'] as const;
export type PageName = (typeof pageNames)[number];

/** The outbox as pages reach it: its items, and opening one in its sheet over the map. */
export interface OutboxAccess {
  outbox: Outbox;
  open(item: OutboxItem): void;
}

/** What every page is handed. */
export interface PageProps {
  links: Links;
  outbox?: OutboxAccess;
  /** The reports this device sent, with where they stand. */
  myReports?: MyReports;
  openPage(name: PageName): void;
  closePage(): void;
  /** Shows a GPX file's track on the map as the trip to follow; false when it cannot be followed. */
  followTrackFile?(file: { name: string; text: string }): Promise<boolean>;
  /** Shows a short message over the page. */
  toast: ShowToast;
  /** The build's configuration: the addresses the pages link to. */
  config: BuildConfig;
}

/** What the pages need of the browser's history and address; window in the app, a fake in tests. */
export interface PageWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  readonly location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const stateKey = 'velomerePages';

function isPageName(name: unknown): name is PageName {
  return (pageNames as readonly unknown[]).includes(name);
}

/** The pages a history entry names; anything unreadable names none. */
export function pagesOfState(state: unknown): readonly PageName[] | undefined {
  if (typeof state !== 'object' || state === null || !(stateKey in state)) return undefined;
  const pages = (state as Record<string, unknown>)[stateKey];
  return Array.isArray(pages) && pages.every(isPageName) ? pages : undefined;
}

/** The pages an address names after its "#", as "#tools/settings"; unknown names are left out. */
export function pagesOfHash(hash: string): readonly PageName[] {
  const names = hash.replace(/^#/, '').split('/').filter(isPageName);
  return names.filter((name, i) => names.indexOf(name) === i);
}

const hashOf = (pages: readonly PageName[]) => (pages.length > 0 ? `#${pages.join('/')}` : '');

export class PageNavigator {
  private pages: readonly PageName[] = [];
  private readonly changes = new Emitter();
  private started = false;

  constructor(private readonly win: PageWindow) {}

  /** Follows the history from now on; an address that names pages opens them above the map. */
  start(): () => void {
    if (this.started) return () => {};
    this.started = true;
    const onPop = () => this.show(this.entryPages());
    this.win.addEventListener('popstate', onPop);
    const kept = pagesOfState(this.win.history.state);
    if (kept) {
      // A reload: the entries beneath are still ours.
      this.show(kept);
    } else {
      const named = pagesOfHash(this.win.location.hash);
      if (named.length > 0) {
        // Opened at a page's address: the map goes beneath it in the history, so back leaves the page
        // for the map rather than the app.
        this.win.history.replaceState(null, '', this.addressWith([]));
        for (const name of named) this.open(name);
      }
    }
    return () => {
      this.win.removeEventListener('popstate', onPop);
      this.started = false;
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.on(listener);

  /** The open pages, the top one last. */
  readonly current = (): readonly PageName[] => this.pages;

  /** Opens a page above the ones open; opening the page already on top does nothing. */
  readonly open = (name: PageName): void => {
    if (this.pages.at(-1) === name) return;
    const next = [...this.pages.filter((p) => p !== name), name];
    this.win.history.pushState({ [stateKey]: next }, '', this.addressWith(next));
    this.show(next);
  };

  /** Closes the top page, as the back button would. */
  readonly close = (): void => {
    if (this.pages.length === 0) return;
    const entry = pagesOfState(this.win.history.state);
    if (entry && entry.length === this.pages.length) {
      // Our own entry: going back keeps the browser's history and the pages in step.
      this.win.history.back();
      return;
    }
    const next = this.pages.slice(0, -1);
    this.win.history.replaceState({ [stateKey]: next }, '', this.addressWith(next));
    this.show(next);
  };

  private entryPages(): readonly PageName[] {
    // An address typed or followed by hand has no state of ours; its "#" then says what to show.
    return pagesOfState(this.win.history.state) ?? pagesOfHash(this.win.location.hash);
  }

  private addressWith(pages: readonly PageName[]): string {
    const { pathname, search } = this.win.location;
    return `${pathname}${search}${hashOf(pages)}`;
  }

  private show(pages: readonly PageName[]): void {
    const same = pages.length === this.pages.length && pages.every((p, i) => p === this.pages[i]);
    if (same) return;
    this.pages = pages;
    this.changes.emit();
  }
}

let appPages: PageNavigator | undefined;

/** The app's one page navigator, on the browser's own history. */
export function appPageNavigator(): PageNavigator {
  appPages ??= new PageNavigator(window);
  return appPages;
}

/** Opens a full page over the map: "tools" behind "Dashboards & more", "settings" from the tools page. */
export function openPage(name: PageName): void {
  appPageNavigator().open(name);
}

/** Closes the top page, like the back arrow. */
export function closePage(): void {
  appPageNavigator().close();
}

/** The open pages, redrawing the caller when they change. */
export function useOpenPages(navigator: PageNavigator): readonly PageName[] {
  return useSyncExternalStore(navigator.subscribe, navigator.current);
}
