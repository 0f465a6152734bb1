// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testScreen } from '../testing/testScreen';
import { AppRoot, switchingClass } from './AppRoot';
import { createHistoryWindow } from './fakeHistory';
import { PageNavigator } from './pages';
import { SheetController } from './SheetHost';
import { Toasts } from '../core/toast';

afterEach(cleanup);

// The pages are separate chunks, loaded when first opened. Loading (and, in tests, compiling) them is
// real work that a busy machine can stretch past any wait for a heading, so it is done here, where the
// wait is for the work itself; the tests then time only what the pages do.
beforeAll(async () => {
  await Promise.all([import('../screens/settings/SettingsScreen'), import('../screens/tools/ToolsScreen')]);
}, 120_000);
// Drawing a page and moving the focus are quick, but a loaded machine can hold them up for seconds.
configure({ asyncUtilTimeout: 15_000 });
vi.setConfig({ testTimeout: 30_000 });

function setup() {
  const t = testScreen({ withMap: false });
  const browser = createHistoryWindow();
  const pages = new PageNavigator(browser.win);
  render(
    <AppRoot
      app={t.app}
      screen={t.screen}
      sheets={new SheetController()}
      toasts={new Toasts()}
      pages={pages}
    />,
  );
  const map = document.querySelector('main');
  if (!map) throw new Error('no map screen');
  return { ...t, browser, pages, map };
}

const pageOf = (name: string) => document.querySelector(`[data-page="${name}"]`);
/**
 * Waits for the heading, because a page's code is loaded lazily and is not there right after
 * opening.
 */
const title = (name: string) => view.findByRole('heading', { level: 1, name });

describe('pages over the map', () => {
  it('a page covers the map, which stays the same element, out of reach until the page closes', async () => {
    const { pages, map, browser } = setup();
    act(() => pages.open('tools'));
    const heading = await title('Dashboards & Tools');
    // The title takes focus in an effect once the page has mounted, so this may lag behind the
    // heading's appearance.
    await waitFor(() => expect(document.activeElement).toBe(heading));
    expect(map.closest('[inert]')).not.toBeNull();
    act(() => browser.back());
    expect(pageOf('tools')).toBeNull();
    // Compares the element itself: a map that had been unmounted and built again would fail here
    // even if it looked the same.
    expect(document.querySelector('main')).toBe(map);
    expect(map.closest('[inert]')).toBeNull();
  });

  it('settings opens over tools, which waits beneath; closing it brings focus back to what opened it', async () => {
    const { pages } = setup();
    act(() => pages.open('tools'));
    await title('Dashboards & Tools');
    const card = view.getByRole('button', { name: /^Settings/ });
    // fireEvent.click does not move focus as a real click does, and the host remembers whatever
    // has focus at the moment the page opens.
    card.focus();
    fireEvent.click(card);
    const heading = await title('Settings');
    await waitFor(() => expect(document.activeElement).toBe(heading));
    expect([pageOf('tools')?.hasAttribute('inert'), pageOf('tools')?.getAttribute('aria-hidden')]).toEqual([
      true,
      'true',
    ]);
    expect(pageOf('settings')?.hasAttribute('inert')).toBe(false);
    // Role queries skip what is under aria-hidden, so a Back button on the page beneath is not a
    // second match.
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    expect(pageOf('settings')).toBeNull();
    expect(pageOf('tools')?.hasAttribute('inert')).toBe(false);
    // This works because the tools page stayed mounted: the host focuses the opener only if it is
    // still in the document.
    expect(document.activeElement).toBe(card);
  });

  it('Escape closes the top page only', async () => {
    const { pages } = setup();
    act(() => {
      pages.open('tools');
      pages.open('settings');
    });
    // The key event bubbles from the heading to the box of its own page, whose handler acts only
    // when that page is on top.
    fireEvent.keyDown(await title('Settings'), { key: 'Escape' });
    // expect.anything() matches neither null nor undefined, so the tools page has to be there
    // still.
    expect([pageOf('settings'), pageOf('tools')]).toEqual([null, expect.anything()]);
  });

  it('a theme chosen on the page switches the app behind it at once', async () => {
    const { pages, app } = setup();
    act(() => pages.open('settings'));
    await title('Settings');
    // Makes sure the class is absent beforehand, so that its presence below can only come from the
    // click.
    expect(document.documentElement.classList.contains(switchingClass)).toBe(false);
    fireEvent.click(view.getByRole('radio', { name: 'Dark' }));
    expect(app.themeMode).toBe('dark');
    // The root's theme changed: its colours are gliding to the new ones.
    expect(document.documentElement.classList.contains(switchingClass)).toBe(true);
  });
});
