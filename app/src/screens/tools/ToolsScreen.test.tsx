// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../../config';
import { Toasts } from '../../core/toast';
import { FakeLinks } from '../../platform/fake/fakeLinks';
import { buildTheme } from '../../ui/theme';
import { failedLinkMessage, openOutside, refusedLinkMessage } from './openOutside';
import { toolsList } from './tools';
import ToolsScreen from './ToolsScreen';

// Checks the tools page in three parts: the rendered page with fake links and a real toast store,
// openOutside called directly, and the list built from a production configuration. The page tests
// go through setup, then tap by accessible name and look at what reached the fakes. The direct
// tests need no rendering, since openOutside takes its launcher and its message callback as
// arguments.
afterEach(cleanup);

/**
 * Leaves out the outbox, myReports and followTrackFile props, so their sections are not drawn and
 * the link list below holds just the configured tools.
 */
function setup() {
  const links = new FakeLinks();
  const openPage = vi.fn();
  const closePage = vi.fn();
  const toasts = new Toasts();
  render(
    <ThemeProvider theme={buildTheme(false)}>
      <ToolsScreen
        links={links}
        openPage={openPage}
        closePage={closePage}
        toast={toasts.show}
        config={addresses}
      />
    </ThemeProvider>,
  );
  return { links, openPage, closePage, toasts };
}

/**
 * Must stay above the it.each table that reads it while tests are being collected; setup reads it
 * only later, when called.
 */
const addresses = buildConfig('test');

describe('the tools page', () => {
  it('its headings go down one level at a time from the page title', () => {
    setup();
    // The second character of the tag name is the level: 'H2' gives 2.
    const levels = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => Number(h.tagName[1]));
    expect(levels[0]).toBe(1);
    // A step down may be one level at most, while going back up may skip levels: 1, 2, 2 passes,
    // but 1, 3 fails because 3 is more than 1 + 1.
    for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeLessThanOrEqual(levels[i - 1] + 1);
  });

  it('opens with the road-ownership entry expanded into its three links; the others are single rows', () => {
    setup();
    expect(view.getByRole('button', { name: /^Who Owns The Roads\?/ }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    // textContent includes the icon names, since the icon font draws its pictures from text. The
    // trailing open_in_new is stripped, and title and subtitle run together because nothing
    // separates their elements.
    expect(view.getAllByRole('link').map((a) => a.textContent?.replace(/open_in_new$/, ''))).toEqual([
      'search' + 'Search tool',
      'map' + 'Interactive map',
      'article' + 'Read the story',
      'local_parking' + 'Parking DashboardDowntown garage occupancy in real time',
      'personal_injury' + 'Vulnerable Road UsersPedestrian & cyclist crash data',
      'public' + 'velomere.exampleAbout Velomere',
    ]);
  });

  // A plain string must match the whole accessible name, from which the aria-hidden icons are
  // absent. A row with a subtitle has that in its name too, hence the patterns.
  it.each([
    ['Search tool', `${addresses.productionBaseUrl}/dash/who-owns-the-roads`],
    ['Read the story', `${addresses.webSiteUrl}/roads`],
    [/^Parking Dashboard/, addresses.parkingDashboardUrl],
    [/^velomere\.example/, addresses.webSiteUrl],
  ])('a tap on %s opens %s outside the app, and the page stays', (name, url) => {
    const { links, closePage } = setup();
    fireEvent.click(view.getByRole('link', { name }));
    expect(links.opened).toEqual([url]);
    expect(closePage).not.toHaveBeenCalled();
  });

  it('the settings card opens the settings page over this one; the back arrow closes this one', () => {
    const { openPage, closePage } = setup();
    fireEvent.click(view.getByRole('button', { name: /^Settings/ }));
    expect(openPage).toHaveBeenCalledWith('settings');
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('a link the device cannot open says so', async () => {
    const { links, toasts } = setup();
    links.failing = true;
    fireEvent.click(view.getByRole('link', { name: 'Interactive map' }));
    // A rejected open is reported from a promise handler, after the click has returned; this empty
    // act lets it run.
    await act(async () => {});
    expect(toasts.current()?.text).toBe(failedLinkMessage);
  });
});

describe('opening an address outside', () => {
  it.each([
    ['https://velomere.example/roads', true],
    ['http://127.0.0.1:8899/web', true],
    ['mailto:roads@velomere.example', true],
    ['tel:+15551234567', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    [' https://velomere.example', false],
  ])('%s opens: %s', (url, opens) => {
    const links = new FakeLinks();
    const said: string[] = [];
    openOutside(links, url, (m) => said.push(m));
    // Both lists are compared, so an opened address must bring no message and a refused one must
    // never reach the launcher.
    expect([links.opened, said]).toEqual(opens ? [[url], []] : [[], [refusedLinkMessage]]);
  });

  it('a launcher that throws at once is reported like one that rejects', () => {
    const said: string[] = [];
    openOutside(
      {
        // Throws before there is a promise, so only the try around the call can catch it, not the
        // promise's own catch.
        open: () => {
          throw new Error('no launcher');
        },
      },
      'https://velomere.example',
      (m) => said.push(m),
    );
    expect(said).toEqual([failedLinkMessage]);
  });
});

it('in a production build the search tool is always on the production service', () => {
  const production = buildConfig('production', { VITE_API_BASE_URL: 'https://api.example.org/' });
  const [roads] = toolsList(production);
  // The configured base address ends in a slash, yet the joined one has a single slash before
  // "dash".
  expect(roads.links.map((l) => l.url)).toEqual([
    'https://api.example.org/dash/who-owns-the-roads',
    production.roadOwnershipMapUrl,
    `${production.webSiteUrl}/roads`,
  ]);
  expect(roads.url).toBeUndefined();
});
