/*
 * Runs the map screen's report and add-a-place sheets against the outbox and the draft store, with
 * a test screen in place of the real one. Some tests queue a sheet's answer or a service answer
 * and read the toasts that follow. Others hold sheets open, type into their models and dismiss
 * them, then look at what the next sheet starts with. Service answers have to be queued before
 * connectivity returns, because that is what sets off sending.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SubmissionRefused } from '../../../api/apiError';
import { LatLng } from '../../../core/position';
import { keptText } from '../../../outbox/texts';
import type { AddPointSheetModel } from '../../../sheets/addPlace/addPointSheetModel';
import type { ReportSheetModel } from '../../../sheets/report/reportSheetModel';
import { settle } from '../../../testing/outboxKit';
import { loadStyle, setup } from '../../../testing/styleTestKit';
import { testScreen } from '../../../testing/testScreen';
import type { SheetSpec } from '../screen';
import { _openAddPointSheet, _openReportSheet } from './openReport';
import { _openOutboxItem } from './outboxArea';

const spot = new LatLng(43.2163, -96.4187);
const at = { latitude: spot.latitude, longitude: spot.longitude };

/** A UI whose sheets stay open until the test closes them, so the test can type into them first. */
function openSheets(t: ReturnType<typeof testScreen>) {
  // Closed sheets stay in the list, so an index keeps naming the same sheet for the whole test.
  const open: Array<{ spec: SheetSpec<unknown>; close: (result?: unknown) => void }> = [];
  t.screen.ui.openSheet = <T>(spec: SheetSpec<T>) =>
    new Promise<T | undefined>((resolve) => {
      // Calling `close` without a result resolves to undefined, which stands for a dismissed
      // sheet.
      open.push({ spec: spec as SheetSpec<unknown>, close: (r) => resolve(r as T | undefined) });
    });
  /** The sheet's model of the n-th sheet opened, once it is open (its code loads on first use). */
  async function modelOf<Model>(n: number): Promise<Model> {
    await vi.waitFor(() => expect(open[n]).toBeDefined(), { timeout: 10_000 });
    // The model is read from the element's props without mounting it, so the sheet's own component
    // never runs here.
    return (open[n].spec.render(() => {}) as ReactElement<{ model: Model }>).props.model;
  }
  const model = (n: number) => modelOf<ReportSheetModel>(n);
  const placeModel = (n: number) => modelOf<AddPointSheetModel>(n);
  return { open, model, placeModel };
}

// The sheets' code loads on first use, which takes a while on a busy machine.
describe('the map screen and the outbox', { timeout: 20_000 }, () => {
  it('a report kept for later is said so at once', async () => {
    const t = testScreen();
    const item = { contribution: { kind: 'walkAudit' as const } };
    // `tellOutcome` reads only the contribution's kind from a kept item, so this partial one is
    // enough.
    t.ui.sheetAnswers.push({ kind: 'kept', item });
    await _openReportSheet(t.screen, spot);
    expect(t.ui.toasts).toEqual([keptText('walkAudit')]);
    // Pins the wording itself; the comparison above would hold for whatever `keptText` returns.
    expect(t.ui.toasts[0]).toBe("No connection — your report will be sent when you're back online.");
  });

  it('once the service takes a kept report: the thanks once, with the road, and the reports layer again', async () => {
    const t = setup();
    await loadStyle(t);
    t.platform.connectivity.set(false);
    await t.screen.outbox.keep({ kind: 'walkAudit', report: { comment: 'Gap', ...at } }, 'k');
    // Forgets what loading the style fetched, so the reports URL found below can only come from a
    // reload after sending.
    t.api.fetched.length = 0;
    t.api.submitAnswers.push({ ok: true, road_name: 'Elm St' });
    t.platform.connectivity.set(true);
    await settle();
    expect(t.ui.toasts).toEqual(['Thanks! Your report near Elm St is on the map.']);
    expect(t.api.fetched).toContain('/walk-audit/reports.geojson');
    expect(t.screen.outbox.items()).toEqual([]);
  });

  it('a kept report the service refuses later is told once, with its sentence, and opens from there', async () => {
    const t = setup();
    await loadStyle(t);
    const sheets = openSheets(t);
    t.platform.connectivity.set(false);
    await t.screen.outbox.keep({ kind: 'walkAudit', report: { comment: 'Gap', ...at } }, 'k');
    const says = 'Please choose one of the listed kinds of problem.';
    t.api.submitAnswers.push(new SubmissionRefused('Could not submit the report.', 422, says));
    t.platform.connectivity.set(true);
    await settle();
    // A second return of the connection gives the outbox another chance to send; the single toast
    // below shows the refusal is not told again.
    t.platform.connectivity.set(false);
    t.platform.connectivity.set(true);
    await settle();
    const told = `Your report kept for later was not sent: ${says}`;
    expect(t.ui.toasts).toEqual([told]);
    t.ui.toastActions.get(told)?.run();
    expect((await sheets.model(0)).state._comment).toBe('Gap');
  });

  it('a dismissed sheet keeps its draft for that spot, offered back when it opens there again', async () => {
    const t = testScreen();
    const sheets = openSheets(t);
    const first = _openReportSheet(t.screen, spot);
    (await sheets.model(0)).setComment('Root heave by the stop');
    sheets.open[0].close();
    await first;
    // Lets the work started by the dismissal finish before another sheet looks for a draft.
    await settle();

    const elsewhere = _openReportSheet(t.screen, new LatLng(43.3, -96.4));
    expect((await sheets.model(1)).state._comment).toBe('');
    sheets.open[1].close();
    await elsewhere;

    // Not awaited: the promise stays pending while the sheet is open, and the test still has to
    // use its model.
    void _openReportSheet(t.screen, spot);
    const again = await sheets.model(2);
    expect(again.state).toMatchObject({ _comment: 'Root heave by the stop', _restoredDraft: true });
    // Cleared on purpose and dismissed: the draft is gone.
    again.clearDraft();
    sheets.open[2].close();
    await settle();
    expect(await t.screen.drafts.find({ kind: 'walkAudit', ...at })).toBeUndefined();
  });

  it('a dismissed add-a-place sheet keeps its draft too, apart from a report at the same spot', async () => {
    const t = testScreen();
    const sheets = openSheets(t);
    const first = _openAddPointSheet(t.screen, spot);
    const model = await sheets.placeModel(0);
    model.chooseCategory('water-fountain');
    model.setName('Fountain by the gate');
    sheets.open[0].close();
    await first;
    await settle();
    // Same coordinates but another kind: the draft is stored under 'place' and this sheet looks
    // for 'walkAudit', so its comment starts empty.
    void _openReportSheet(t.screen, spot);
    expect((await sheets.model(1)).state._comment).toBe('');
    void _openAddPointSheet(t.screen, spot);
    const again = await sheets.placeModel(2);
    expect(again.state).toMatchObject({
      _category: 'water-fountain',
      _name: 'Fountain by the gate',
      _restoredDraft: true,
    });
  });

  it('an outbox item opens in its sheet with what it holds, and is not sent meanwhile', async () => {
    const t = testScreen();
    const sheets = openSheets(t);
    const kept = await t.screen.outbox.keep(
      { kind: 'parkingFeedback', feedback: { spotName: 'Library racks', feedback: 'Bent', ...at } },
      'k',
    );
    if (!kept.kept) throw new Error('expected it kept');
    // `_openOutboxItem` takes its hold before its first await, so the item is already held when
    // this call returns its promise.
    const opening = _openOutboxItem(t.screen, kept.item);
    const model = await sheets.model(0);
    expect(model.state._comment).toBe('Bent');
    expect(model.isParkingFeedback).toBe(true);
    // A flush during the hold must pass the item over.
    await t.screen.outbox.flush();
    expect(t.api.calls.filter((c) => c.op === 'submitBikeParkingFeedback')).toEqual([]);
    sheets.open[0].close();
    // The hold is released in a `finally` once the sheet has closed, so this wait must come before
    // the second flush, which then sends the item exactly once.
    await opening;
    await t.screen.outbox.flush();
    expect(t.api.calls.filter((c) => c.op === 'submitBikeParkingFeedback')).toHaveLength(1);
  });
});
