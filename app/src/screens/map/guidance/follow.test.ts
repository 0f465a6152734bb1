/*
 * Checks when a camera move during guidance stops the camera from following the rider, by moving
 * the fake map and reading the state that results.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../core/position';
import { testScreen } from '../../../testing/testScreen';

const home = new LatLng(43.2154, -96.4187);

describe('following the rider', () => {
  it.each([
    [150, true, false],
    [100, true, true],
    [150, false, true],
  ])(
    'during guidance a pan %s m away (grace over: %s) leaves following %s',
    (metres, graceOver, following) => {
      const { screen, platform, clock } = testScreen();
      screen.store.setState({ _navigating: true, _lastFixLatLng: home });
      // The grace runs 5000 ms from the making of the screen, so this is just past it.
      if (graceOver) clock.advance(5001);
      // 111320 m is one degree of latitude; the limit lies at 120 m.
      platform.map.moveCamera({ target: new LatLng(home.latitude + metres / 111320, home.longitude) });
      expect(screen.store.state._followCamera).toBe(following);
    },
  );

  it('a pan away when not navigating changes nothing', () => {
    const { screen, platform, clock } = testScreen();
    screen.store.setState({ _lastFixLatLng: home });
    // With the grace over, `_navigating` alone keeps following on.
    clock.advance(6000);
    platform.map.moveCamera({ target: new LatLng(home.latitude + 0.01, home.longitude) });
    expect(screen.store.state._followCamera).toBe(true);
  });
});
