import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../core/position';
import { fix } from '../../../platform/fake/fakeLocation';
import { testScreen } from '../../../testing/testScreen';
import { loadStyle, setup } from '../../../testing/styleTestKit';
import {
  _openAddPointSheet,
  _openReportSheet,
  _reportAtMyLocation,
  noLocationToReport,
  placeThanks,
  reportThanks,
} from './openReport';

const spot = new LatLng(43.21, -96.42);

// The sheets' code loads on first use, which takes a while on a busy machine.
describe('reporting from the map', { timeout: 20_000 }, () => {
  // A null road and a missing one both give the text without a place.
  it.each([
    [{ road_name: 'Elm St' }, 'Thanks! Your report near Elm St is on the map.'],
    [{ road_name: null }, 'Thanks! Your report is on the map.'],
    [{}, 'Thanks! Your report is on the map.'],
  ])('the thanks for %j', (answer, text) => {
    expect(reportThanks(answer)).toBe(text);
  });

  it('a sent report is thanked for and the reports layer is fetched again at once', async () => {
    const t = setup();
    await loadStyle(t);
    // Loading the style may have fetched the reports already; emptying the log makes a later entry
    // prove a new fetch.
    t.api.fetched.length = 0;
    t.ui.sheetAnswers.push({ kind: 'sent', answer: { ok: true, road_name: 'Elm St' } });
    await _openReportSheet(t.screen, spot);
    expect(t.ui.toasts).toEqual(['Thanks! Your report near Elm St is on the map.']);
    expect(t.api.fetched).toContain('/walk-audit/reports.geojson');
    expect(t.app.layerToggles.get('reports')).toBe(true);
  });

  it('a failed report tells why and offers the way back to what was typed', async () => {
    const t = testScreen();
    // The failed outcome carries the position and the draft, since reopening the sheet is done
    // from these alone.
    const input = { latLng: spot, draft: { comment: 'Gap in the sidewalk' } };
    t.ui.sheetAnswers.push({ kind: 'failed', message: 'No connection.', input });
    await _openReportSheet(t.screen, spot);
    expect(t.ui.toasts).toEqual(['No connection.']);
    t.ui.toastActions.get('No connection.')?.run();
    // The toast's action starts the reopening without returning its promise, so the test gives it
    // a turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    // The sheet that failed and the one opened again.
    expect(t.ui.sheets).toHaveLength(2);
  });

  it('a dismissed sheet says nothing', async () => {
    const t = testScreen();
    await _openReportSheet(t.screen, spot);
    await _openAddPointSheet(t.screen, spot);
    expect(t.ui.toasts).toEqual([]);
  });

  it('a place sent is thanked for', async () => {
    const t = testScreen();
    t.ui.sheetAnswers.push({ kind: 'sent' });
    await _openAddPointSheet(t.screen, spot);
    expect(t.ui.toasts).toEqual([placeThanks]);
  });

  it('"Report" without a position says how to report a spot instead', async () => {
    const t = testScreen();
    t.platform.location.permission = 'denied';
    // Both are denied, so asking for permission can't produce a position either.
    t.platform.location.permissionOnRequest = 'denied';
    await _reportAtMyLocation(t.screen);
    expect(t.ui.toasts).toEqual([noLocationToReport]);
    // The function returns after the toast, before any sheet is opened.
    expect(t.ui.sheets).toEqual([]);
  });

  it('"Report" opens the sheet at the device position', async () => {
    const t = testScreen();
    t.platform.location.current = fix(43.2, -96.4);
    await _reportAtMyLocation(t.screen);
    expect(t.ui.sheets).toHaveLength(1);
  });
});
