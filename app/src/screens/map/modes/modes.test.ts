/*
 * Checks how _onModeSelection reads the selector's new value: it compares old and new sets, steps
 * a mode that alone differs through its states, and otherwise sets the selection as given.
 */
import { describe, expect, it } from 'vitest';
import { TravelMode } from '../../../core/settings';
import { _onModeSelection } from './modes';
import { testScreen } from '../../../testing/testScreen';

const { cyclist, pedestrian, transit } = TravelMode;

describe('mode selector', () => {
  it('tapping the selected "Bike" makes it "E-bike", and tapping "E-bike" keeps the only mode', () => {
    const { screen, app } = testScreen();
    _onModeSelection(screen, []);
    expect([...app.modes, app.labelFor(cyclist)]).toEqual([cyclist, 'E-bike']);
    _onModeSelection(screen, []);
    expect([...app.modes, app.labelFor(cyclist)]).toEqual([cyclist, 'Bike']);
  });

  it('"E-bike" tapped beside another mode goes off', () => {
    const { screen, app } = testScreen();
    app.setModes([cyclist, transit]);
    app.setUseEbike(true);
    _onModeSelection(screen, [transit]);
    expect([...app.modes]).toEqual([transit]);
  });

  it('adds an unselected mode at the end and sets a wholly new selection as given', () => {
    const { screen, app } = testScreen();
    _onModeSelection(screen, [cyclist, pedestrian]);
    expect([...app.modes]).toEqual([cyclist, pedestrian]);
    // From cyclist and pedestrian to transit, three modes differ, so the new set replaces the old
    // one instead of stepping a single mode.
    _onModeSelection(screen, [transit]);
    expect([...app.modes]).toEqual([transit]);
  });
});
