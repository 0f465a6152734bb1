/*
 * Runs PageNavigator over the in-memory history and checks that the open pages, the addresses and
 * the current entry move together. createNavigator starts the navigator at once, so page names in
 * the start address have become entries before a case does anything else. The fake fires popstate
 * inside back(), forward() and typeHash(), which lets the pages be read straight afterwards. The
 * second group tests the two readers the navigator relies on, pagesOfState and pagesOfHash.
 */
import { describe, expect, it } from 'vitest';
import { createHistoryWindow } from './fakeHistory';
import { PageNavigator, pagesOfHash, pagesOfState } from './pages';

function createNavigator(startUrl?: string) {
  const browser = createHistoryWindow(startUrl);
  const pages = new PageNavigator(browser.win);
  const stop = pages.start();
  return { browser, pages, stop };
}

describe('pages and the browser history', () => {
  it('each page is an entry: back closes the top page, then returns to the map; forward reopens', () => {
    const { browser, pages } = createNavigator();
    pages.open('tools');
    pages.open('settings');
    expect(pages.current()).toEqual(['tools', 'settings']);
    expect(browser.urls()).toEqual(['/', '/#tools', '/#tools/settings']);
    browser.back();
    expect(pages.current()).toEqual(['tools']);
    browser.back();
    expect(pages.current()).toEqual([]);
    browser.forward();
    expect(pages.current()).toEqual(['tools']);
  });

  it('the back arrow goes back in the history, so the browser stays in step', () => {
    const { browser, pages } = createNavigator();
    pages.open('tools');
    pages.open('settings');
    pages.close();
    expect([pages.current(), browser.index()]).toEqual([['tools'], 1]);
    pages.close();
    expect([pages.current(), browser.index()]).toEqual([[], 0]);
    // With no page open, close() returns before it touches the history.
    pages.close();
    expect(browser.index()).toBe(0);
  });

  it('opening the page on top adds no entry; opening one further down brings it to the top', () => {
    const { browser, pages } = createNavigator();
    pages.open('tools');
    pages.open('tools');
    expect(browser.urls()).toEqual(['/', '/#tools']);
    pages.open('settings');
    // The page is taken out of its old place and put last, under a new fourth entry; the history
    // is not wound back to the earlier one.
    pages.open('tools');
    expect(pages.current()).toEqual(['settings', 'tools']);
  });

  it('an address naming pages opens them with the map beneath, so back never leaves the app', () => {
    const { browser, pages } = createNavigator('/app/#tools/settings');
    expect(pages.current()).toEqual(['tools', 'settings']);
    // start() rewrites the loaded entry to the bare address and then opens each name in turn, so
    // one entry becomes three.
    expect(browser.urls()).toEqual(['/app/', '/app/#tools', '/app/#tools/settings']);
    browser.back();
    browser.back();
    expect([pages.current(), browser.index()]).toEqual([[], 0]);
  });

  it('a reload keeps the entries it finds', () => {
    const first = createNavigator();
    first.pages.open('tools');
    first.stop();
    // A second navigator on the same window stands for the reloaded page. The current entry still
    // names its pages, so start() shows them without pushing.
    const reloaded = new PageNavigator(first.browser.win);
    reloaded.start();
    expect(reloaded.current()).toEqual(['tools']);
    expect(first.browser.urls()).toEqual(['/', '/#tools']);
  });

  it('an address typed by hand opens what its "#" names; closing it steps back without leaving', () => {
    const { browser, pages } = createNavigator();
    browser.typeHash('#settings');
    expect(pages.current()).toEqual(['settings']);
    // The typed entry has no state, so close() replaces it instead of going back, which leaves two
    // entries with the address "/".
    pages.close();
    expect(pages.current()).toEqual([]);
    expect(browser.urls()).toEqual(['/', '/']);
    browser.typeHash('#nothing-here');
    expect(pages.current()).toEqual([]);
  });

  it('tells its listeners once per change, and not after it was stopped', () => {
    const { browser, pages, stop } = createNavigator();
    let calls = 0;
    pages.subscribe(() => calls++);
    pages.open('tools');
    pages.open('tools');
    expect(calls).toBe(1);
    stop();
    // The history does move here, but the popstate listener is gone, so the stack keeps its last
    // value.
    browser.back();
    expect([calls, pages.current()]).toEqual([1, ['tools']]);
  });
});

describe('reading entries and addresses', () => {
  // An empty list is a valid answer, the map alone, while undefined makes the navigator read the
  // address instead. One unknown name rejects the whole list.
  it.each([
    [{ velomerePages: ['tools', 'settings'] }, ['tools', 'settings']],
    [{ velomerePages: [] }, []],
    [{ velomerePages: ['tools', 'admin'] }, undefined],
    [{ velomerePages: 'tools' }, undefined],
    [{ other: 1 }, undefined],
    [null, undefined],
    ['tools', undefined],
  ])('state %j names %j', (state, pages) => {
    expect(pagesOfState(state)).toEqual(pages);
  });

  // Here unknown names only drop out: "#admin/settings/" splits into "admin", "settings" and an
  // empty part, and "settings" is left.
  it.each([
    ['#tools', ['tools']],
    ['#tools/settings', ['tools', 'settings']],
    ['tools/tools', ['tools']],
    ['#admin/settings/', ['settings']],
    ['', []],
  ])('hash %j names %j', (hash, pages) => {
    expect(pagesOfHash(hash)).toEqual(pages);
  });
});
