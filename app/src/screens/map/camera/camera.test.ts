/*
 * Checks the compass from the camera event through to the store. A test moves the map on the test
 * platform, the screen's camera handler decides whether the bearing enters `_mapBearing`, and
 * `showsCompass` is read from the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { testScreen } from '../../../testing/testScreen';
import { _resetBearing, showsCompass } from './camera';

describe('compass', () => {
  it.each([
    [1, false],
    [3, true],
    [-3, true],
  ])('a map turned %s° shows the compass: %s', (bearing, shown) => {
    const { screen, platform } = testScreen();
    // A turn of 1° stays within the 2° threshold, so the stored bearing is left alone; 3° and -3°
    // both pass it.
    platform.map.moveCamera({ bearing });
    expect(showsCompass(screen.store.state)).toBe(shown);
  });

  it('"Face north" turns the map back and hides the compass', () => {
    const { screen, platform } = testScreen();
    platform.map.moveCamera({ bearing: 40 });
    _resetBearing(screen);
    expect(platform.map.callsOf('animateBearing')).toEqual([[0]]);
    expect(showsCompass(screen.store.state)).toBe(false);
  });

  it('turns during guidance cause no redraw and no compass', () => {
    const { screen, platform } = testScreen();
    screen.store.setState({ _navigating: true });
    let redraws = 0;
    // Subscribed after guidance is switched on, so that change isn't counted. The handler returns
    // before touching the store, and the 90° turn notifies nobody.
    screen.store.subscribe(() => redraws++);
    platform.map.moveCamera({ bearing: 90 });
    expect(redraws).toBe(0);
    expect(showsCompass(screen.store.state)).toBe(false);
  });
});
