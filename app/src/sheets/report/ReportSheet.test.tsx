// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { reportRejected } from '../../api/answers';
import { SubmissionRefused } from '../../api/apiError';
import { LatLng } from '../../core/position';
import { FakePhotoPicker } from '../../platform/fake/fakePhotoPicker';
import { MemoryPreferences } from '../../platform/fake/memoryPreferences';
import { FakeBackend } from '../../testing/fakeBackend';
import { outboxKit } from '../../testing/outboxKit';
import { SheetController, SheetHost } from '../../ui/SheetHost';
import { buildTheme } from '../../ui/theme';
import type { ReportSheetInput } from './reportSheetModel';
import { openReportSheet } from './ReportSheet';
import { deferred, expectNamedControls, expectWrappingLabels } from '../../testing/sheetTestKit';

// Unmounts what each test rendered, so the queries of the next one do not find a second sheet in
// the same document.
afterEach(cleanup);

/**
 * Both numbers have only two decimals, so the first test also sees the position line pad them to
 * five.
 */
const here = new LatLng(44.05, -121.31);
const photo = { bytes: new Uint8Array([1, 2]), fileName: 'hole.jpg' };

/** The sheet opened the way the map screen opens it, drawn by the real sheet host. */
async function openSheet(input: Partial<ReportSheetInput> = {}, textScale = 1) {
  // The fakes are filled before the sheet opens, because the model asks for the categories and the
  // road as soon as it is started.
  const api = new FakeBackend();
  const photos = new FakePhotoPicker();
  const sheets = new SheetController();
  api.categories = [
    { id: 'sidewalk', label: 'Broken or missing sidewalk' },
    { id: 'crossing', label: 'Unsafe crossing' },
  ];
  // Used in walk-audit mode only; with a spot name the model never asks for the road and this
  // answer stays queued.
  api.roadInfoAnswers.push({ name: 'Elm St', owner: 'City of Ardenport' });
  render(
    <ThemeProvider theme={buildTheme(false, { textScale })}>
      <SheetHost controller={sheets} />
    </ThemeProvider>,
  );
  // Assigned inside the callback below, where the compiler cannot follow it, hence the "!". It
  // settles only once the sheet closes, so it is not awaited here.
  let result!: ReturnType<typeof openReportSheet>;
  // The async act also lets the category and road answers reach the state, so a test can look for
  // them right after opening.
  await act(async () => {
    result = openReportSheet(
      {
        ...outboxKit({ api }),
        ui: { toast: () => {}, openSheet: sheets.openSheet },
        api,
        platform: { photos, preferences: new MemoryPreferences() },
      },
      { latLng: here, ...input },
    );
  });
  // The promise goes out inside an object: returned bare from an async function it would be waited
  // for, and openSheet would hang until the sheet closed.
  return { api, photos, sheets, result };
}

/**
 * Looked up afresh on each call, since the submit button changes its name while sending; getByRole
 * throws when nothing matches, so the lookup is a check too.
 */
const button = (name: string) => view.getByRole('button', { name }) as HTMLButtonElement;
const description = () => view.getByRole('textbox', { name: 'Describe the issue' }) as HTMLTextAreaElement;

describe('the report sheet', () => {
  it('reports an issue with a category, a text and a photo, and closes with the answer', async () => {
    const { api, photos, sheets, result } = await openSheet();
    expect(view.getByRole('heading', { name: 'Report an issue' })).toBeTruthy();
    expect(view.getByText('44.05000, -121.31000')).toBeTruthy();
    expect(
      view.getByText('Near Elm St, maintained by City of Ardenport. Your report will appear on the VLM map.'),
    ).toBeTruthy();

    // The MUI select opens its list on mouse down, so a click event alone would not show the
    // options.
    fireEvent.mouseDown(view.getByRole('combobox', { name: /Category/ }));
    fireEvent.click(view.getByRole('option', { name: 'Unsafe crossing' }));
    // The list closes with a short transition, and the sheet under it is hidden until then.
    await waitFor(() => expect(view.queryByRole('listbox')).toBeNull());
    expect(view.getByRole('combobox', { name: /Category/ }).textContent).toBe('Unsafe crossing');
    // The blanks at both ends are deliberate: the request checked at the end must carry the text
    // exactly as typed.
    fireEvent.change(description(), { target: { value: ' No curb ramp ' } });
    photos.answers.push(photo);
    await act(async () => fireEvent.click(button('Gallery')));
    expect(view.getByRole('img', { name: 'Photo attached' })).toBeTruthy();

    // An answer held open keeps the form in its sending state long enough to look at the disabled
    // buttons.
    const answer = deferred<{ ok: true; road_name: string }>();
    api.submitAnswers.push(answer.promise);
    fireEvent.click(button('Submit report'));
    expect(button('Submitting…').disabled).toBe(true);
    expect([button('Camera').disabled, button('Gallery').disabled]).toEqual([true, true]);
    await act(async () => answer.resolve({ ok: true, road_name: 'Elm St' }));

    // Nothing here calls close(): the sent outcome closes the sheet by itself.
    expect(sheets.sheets()).toEqual([]);
    const submission = await result;
    // False because the sheet was still open when the answer came; the test that dismisses it
    // while sending gets true.
    expect(submission?.background).toBe(false);
    expect(await submission?.outcome).toEqual({ kind: 'sent', answer: { ok: true, road_name: 'Elm St' } });
    // The last call is the submission, after those for the categories and the road. Only its first
    // argument, the report, is compared; the options with the idempotency key follow it.
    expect(api.calls.at(-1)?.args[0]).toEqual({
      category: 'crossing',
      comment: ' No curb ramp ',
      latitude: here.latitude,
      longitude: here.longitude,
      photo,
    });
  });

  it('a refused photo shows the service message in the sheet and keeps the text', async () => {
    const { api, photos, sheets } = await openSheet();
    photos.answers.push(photo);
    await act(async () => fireEvent.click(button('Camera')));
    fireEvent.change(description(), { target: { value: 'Pothole' } });
    const tooLarge = 'The photo is larger than 10 MB. Please choose a smaller one.';
    // A queued error makes the fake refuse the request instead of answering it.
    api.submitAnswers.push(new SubmissionRefused(tooLarge, 413, tooLarge));
    await act(async () => fireEvent.click(button('Submit report')));
    expect(view.getByRole('alert').textContent).toBe(
      'The photo is larger than 10 MB. Please choose a smaller one.',
    );
    // A refusal must cost the user nothing: the text stays, the button takes a press again and the
    // sheet remains open for another try.
    expect(description().value).toBe('Pothole');
    expect(button('Submit report').disabled).toBe(false);
    expect(sheets.sheets()).toHaveLength(1);
  });

  it('dismissed while sending, it still hands over the outcome, and a failure reopens as it was', async () => {
    // The spot name turns the sheet into parking feedback, which has its own title and comment
    // label and no category list.
    const { api, sheets, result } = await openSheet({ spotName: 'Library racks' });
    const answer = deferred<void>();
    api.submitAnswers.push(answer.promise);
    fireEvent.change(view.getByRole('textbox', { name: 'Feedback (condition, capacity…)' }), {
      target: { value: 'Bent rack' },
    });
    fireEvent.click(button('Submit report'));
    // Closed while the answer is still pending, so the submission resolves first and its outcome
    // only after the rejection below.
    await act(async () => sheets.sheets()[0].close());
    const submission = await result;
    expect(submission?.background).toBe(true);
    await act(async () => answer.reject(new SubmissionRefused(reportRejected, 400)));
    const outcome = await submission!.outcome;
    // Narrows the union, so that the message and input of a failure can be read below.
    if (outcome.kind !== 'failed') throw new Error('expected a failure');
    expect(outcome.message).toBe(reportRejected);

    // The first host has to go before the second is drawn, or the queries would meet both.
    cleanup();
    // The failed outcome's input holds the position, the spot name and the draft, which is all
    // that reopening takes.
    const again = await openSheet(outcome.input);
    expect(view.getByRole('heading', { name: 'Feedback: Library racks' })).toBeTruthy();
    expect(
      (view.getByRole('textbox', { name: 'Feedback (condition, capacity…)' }) as HTMLTextAreaElement).value,
    ).toBe('Bent rack');
    expect(view.queryByRole('combobox')).toBeNull();
    // Reopening sends nothing by itself, and start() returns early for parking feedback, so the
    // new backend has seen no call at all.
    expect(again.api.calls).toEqual([]);
  });

  it('dismissed with nothing sent hands back nothing', async () => {
    const { sheets, result } = await openSheet();
    // Typed text alone is no submission; without a press of the button the promise resolves to
    // undefined.
    fireEvent.change(description(), { target: { value: 'typed, then thought better of it' } });
    await act(async () => sheets.sheets()[0].close());
    expect(await result).toBeUndefined();
  });

  it('names every control and wraps every label at twice the text size', async () => {
    // Text scale 2 goes through the theme, so labels are drawn at double size as on a device set
    // that way.
    await openSheet({}, 2);
    expectNamedControls();
    expectWrappingLabels();
  });
});
