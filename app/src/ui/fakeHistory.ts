// For tests: the browser's history in miniature, for the page navigator.

import type { PageWindow } from './pages';

/** A browser history in miniature: entries with a state and an address, back and forward firing popstate. */
export function createHistoryWindow(startUrl = '/') {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: startUrl }];
  let index = 0;
  const pops = new Set<() => void>();
  const at = () => entries[index];
  const split = (url: string) => {
    const hashAt = url.indexOf('#');
    return hashAt < 0 ? { path: url, hash: '' } : { path: url.slice(0, hashAt), hash: url.slice(hashAt) };
  };
  const go = (step: number) => {
    const next = index + step;
    if (next < 0 || next >= entries.length) return;
    index = next;
    for (const fn of pops) fn();
  };
  const win: PageWindow = {
    history: {
      get state() {
        return at().state;
      },
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        entries.splice(index + 1);
        entries.push({ state, url: String(url ?? at().url) });
        index++;
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        entries[index] = { state, url: String(url ?? at().url) };
      },
      back: () => go(-1),
    },
    location: {
      get hash() {
        return split(at().url).hash;
      },
      get pathname() {
        return split(at().url).path;
      },
      search: '',
    },
    addEventListener: (_type, fn) => void pops.add(fn),
    removeEventListener: (_type, fn) => void pops.delete(fn),
  };
  return {
    win,
    back: () => go(-1),
    forward: () => go(1),
    /** The user types or follows an address in the same document: a new entry without state. */
    typeHash(hash: string) {
      entries.splice(index + 1);
      entries.push({ state: null, url: `${split(at().url).path}${hash}` });
      index++;
      for (const fn of pops) fn();
    },
    urls: () => entries.map((e) => e.url),
    index: () => index,
  };
}
