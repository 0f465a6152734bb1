// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { LatLng } from '../../../core/position';
import { testScreen } from '../../../testing/testScreen';
import { buildTheme } from '../../../ui/theme';
import { _showRoadInfo } from './showRoadInfo';

// The queries search the whole document, so a sheet left over from an earlier test would give
// duplicate matches.
afterEach(cleanup);

const form = 'https://roads.example.org/contact';

/** Opens the sheet the way the screen does and draws it. */
async function openSheet(answer: JsonObject) {
  const t = testScreen();
  // The answer must be queued before the request is made.
  t.api.roadInfoAnswers.push(answer);
  await _showRoadInfo(t.screen, new LatLng(43.5, -96.7));
  const sheet = t.ui.sheets[0];
  // An answer that cannot be read ends in a toast with no sheet, and this says so more clearly
  // than a failed render would.
  if (!sheet) throw new Error('no sheet opened');
  render(<ThemeProvider theme={buildTheme(false)}>{sheet.render(() => {})}</ThemeProvider>);
  return t;
}

/** The sheet's buttons are exactly these, in this order, each named by its text alone. */
function expectButtons(names: string[]) {
  // A string name has to match the whole accessible name, so an icon's text leaking into it, such
  // as "email" before the address, would fail here. Comparing with all buttons catches extra rows
  // and a wrong order.
  expect(view.queryAllByRole('button')).toEqual(names.map((name) => view.getByRole('button', { name })));
}

describe('RoadInfoSheet', () => {
  it('shows the road, its owner and a row per contact, each opening its link', async () => {
    const { platform } = await openSheet({
      name: 'Main St',
      type: 'Arterial',
      owner: 'City of Ardenport',
      email: 'streets@example.org',
      phone: '(605) 555-0142',
      online_form: form,
    });
    expect(view.getByRole('heading').textContent).toBe('Main St · Arterial');
    expect(view.getByText('Maintained by City of Ardenport')).toBeTruthy();
    expectButtons(['streets@example.org', '(605) 555-0142', 'Report an issue online']);
    for (const name of ['streets@example.org', '(605) 555-0142', 'Report an issue online']) {
      fireEvent.click(view.getByRole('button', { name }));
    }
    // The links come in click order: the first two gain their scheme, the phone number keeps its
    // spaces and brackets, and the form address is passed on unchanged.
    expect(platform.links.opened).toEqual(['mailto:streets@example.org', 'tel:(605) 555-0142', form]);
    // There is a form here, but also an e-mail, so the note must stay away.
    expect(view.queryByText(/has no public email/)).toBeNull();
  });

  it('an empty answer shows only the title and the owner line', async () => {
    await openSheet({});
    // The name falls back to "Road" and the kind to an empty text, which leaves the separator and
    // its trailing space.
    expect(view.getByRole('heading').textContent).toBe('Road · ');
    expect(view.getByText('Maintained by Unknown')).toBeTruthy();
    expect(view.queryAllByRole('listitem')).toEqual([]);
  });

  it('a form and no e-mail adds the note under the rows', async () => {
    await openSheet({ owner: 'Parks', online_form: form });
    expectButtons(['Report an issue online']);
    expect(
      view.getByText('This office has no public email — use the online form above to contact them directly.'),
    ).toBeTruthy();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<b>x</b>',
    'intent://x#Intent;end',
    '/contact',
  ])('a form address %j is shown as text and never opened', async (address) => {
    const { platform } = await openSheet({ owner: 'Parks', online_form: address });
    expect(view.queryAllByRole('button')).toEqual([]);
    expect(view.queryAllByRole('link')).toEqual([]);
    // Both texts of the row are clicked, the label and the address, since neither may react.
    fireEvent.click(view.getByText('Report an issue online'));
    fireEvent.click(view.getByText(address));
    expect(platform.links.opened).toEqual([]);
  });

  it('a launcher that refuses the link leaves the sheet as it was', async () => {
    const { platform } = await openSheet({ phone: '911' });
    // Set after the sheet has opened, so only the click meets the refusal.
    platform.links.failing = true;
    fireEvent.click(view.getByRole('button', { name: '911' }));
    // Gives the rejected promise a turn to reach the row's catch before the checks.
    await Promise.resolve();
    // The fake records the attempt even when it refuses, which proves that the click did reach the
    // launcher.
    expect(platform.links.opened).toEqual(['tel:911']);
    expect(view.getByRole('button', { name: '911' })).toBeTruthy();
  });
});
