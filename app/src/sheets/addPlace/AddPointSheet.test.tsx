// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { SubmissionRefused } from '../../api/apiError';
import { LatLng } from '../../core/position';
import { FakePhotoPicker } from '../../platform/fake/fakePhotoPicker';
import { MemoryPreferences } from '../../platform/fake/memoryPreferences';
import { FakeBackend } from '../../testing/fakeBackend';
import { outboxKit } from '../../testing/outboxKit';
import { SheetController, SheetHost } from '../../ui/SheetHost';
import { buildDarkTheme, buildTheme } from '../../ui/theme';
import { expectNamedControls, expectWrappingLabels } from '../../testing/sheetTestKit';
import { openAddPointSheet } from './AddPointSheet';

// Exercises the add-a-place sheet from opening to sending, against a fake backend that records
// calls and can be given a refusal to answer with. openSheet mounts the host, opens the sheet
// through its controller and returns the fakes, so a test can act on the controls and then look at
// both the screen and the recorded calls. Sends are wrapped in an async act, because their result
// reaches the screen only after promises have settled.
afterEach(cleanup);

const here = new LatLng(44.05, -121.31);

/** The sheet opened the way the map screen opens it, drawn by the real sheet host. */
async function openSheet(theme = buildTheme(false)) {
  const api = new FakeBackend();
  const photos = new FakePhotoPicker();
  const sheets = new SheetController();
  // The host is mounted first, so that the controller has somewhere to draw the sheet when it
  // opens.
  render(
    <ThemeProvider theme={theme}>
      <SheetHost controller={sheets} />
    </ThemeProvider>,
  );
  // Assigned inside the act callback, which TypeScript's flow analysis does not follow, hence the
  // "!".
  let result!: ReturnType<typeof openAddPointSheet>;
  await act(async () => {
    // The outbox kit is built on the same api object that the sheet receives, so a call made
    // through either one lands in the same record.
    result = openAddPointSheet(
      {
        ...outboxKit({ api }),
        ui: { toast: () => {}, openSheet: sheets.openSheet },
        api,
        platform: { photos, preferences: new MemoryPreferences() },
      },
      { latLng: here },
    );
  });
  // The promise goes back inside an object on purpose: an async function returning it directly
  // would wait for it to settle, and the tests need the sheet while it is still open.
  return { api, photos, sheets, result };
}

/**
 * The cast gives access to the disabled property, which the refusal test reads.
 */
const button = (name: string) => view.getByRole('button', { name }) as HTMLButtonElement;
const nameField = () =>
  view.getByRole('textbox', { name: 'Name (e.g. "Rack outside the library")' }) as HTMLInputElement;
const kind = (name: string) => view.getByRole('radio', { name });

describe('the add-a-place sheet', () => {
  it('asks for a name or a description first, then sends the place and closes', async () => {
    const { api, sheets, result } = await openSheet();
    expect(view.getByRole('heading', { name: 'Add a missing place' })).toBeTruthy();
    // The position is shown with five decimals, so 44.05 appears as 44.05000.
    expect(
      view.getByText("On the ground but not on the map? Tell us and we'll add it. (44.05000, -121.31000)"),
    ).toBeTruthy();
    expect(kind('Bike parking').getAttribute('aria-checked')).toBe('true');

    await act(async () => fireEvent.click(button('Submit')));
    expect(view.getByRole('alert').textContent).toBe('Give the spot a name or a short description.');
    // The empty form is stopped in the sheet itself: the alert shows and no request has been made.
    expect(api.calls).toEqual([]);

    fireEvent.click(kind('Repair station'));
    expect(kind('Repair station').getAttribute('aria-checked')).toBe('true');
    expect(kind('Bike parking').getAttribute('aria-checked')).toBe('false');
    fireEvent.change(nameField(), { target: { value: ' Pump by the trail ' } });
    await act(async () => fireEvent.click(button('Submit')));

    // The name goes out as typed, with its outer spaces, and the untouched comment as an empty
    // string. The key's exact value is left open; it only has to be a string.
    expect(api.calls).toEqual([
      {
        op: 'submitPoint',
        args: [
          {
            category: 'repair-station',
            name: ' Pump by the trail ',
            comment: '',
            latitude: here.latitude,
            longitude: here.longitude,
          },
          { idempotencyKey: expect.any(String) },
        ],
      },
    ]);
    expect(sheets.sheets()).toEqual([]);
    // The sheet has closed by now, so its promise yields the submission, whose outcome is a second
    // promise to wait for.
    const submission = await result;
    expect(submission?.background).toBe(false);
    expect(await submission?.outcome).toEqual({ kind: 'sent' });
  });

  it("shows the service's reason in red, keeps the text and lets the user send again", async () => {
    const { api, sheets } = await openSheet();
    const reason = 'The photo is not an image we can read (JPEG, PNG, GIF, WebP or HEIC).';
    // Queued before the tap, so that the Submit below is answered with this refusal.
    api.submitAnswers.push(new SubmissionRefused(reason, 415, reason));
    fireEvent.change(view.getByRole('textbox', { name: 'Anything else worth knowing?' }), {
      target: { value: 'Fountain at the gate' },
    });
    await act(async () => fireEvent.click(button('Submit')));
    expect(view.getByRole('alert').textContent).toBe(reason);
    expect(
      (view.getByRole('textbox', { name: 'Anything else worth knowing?' }) as HTMLTextAreaElement).value,
    ).toBe('Fountain at the gate');
    // The button must come back to life after a refusal, or the kept text could not be sent again.
    expect(button('Submit').disabled).toBe(false);
    expect(sheets.sheets()).toHaveLength(1);
  });

  // Doubled text is where labels run out of room first, so wrapping is checked at that size, in
  // one light and one dark theme.
  it.each([
    ['light', buildTheme(false, { textScale: 2 })],
    ['dark high-contrast', buildDarkTheme(true, { textScale: 2 })],
  ])(
    'in the %s theme at twice the text size, names every control and wraps every label',
    async (_n, theme) => {
      await openSheet(theme);
      expectNamedControls();
      expectWrappingLabels();
    },
  );
});
