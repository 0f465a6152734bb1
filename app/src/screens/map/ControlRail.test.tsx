// @vitest-environment happy-dom
import { cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControlRail } from './ControlRail';
import type { StatePatch } from './store';
import { testScreen } from '../../testing/testScreen';

// Unmounts the rail between cases; otherwise the query for buttons would also find those of
// earlier cases.
afterEach(cleanup);

describe('control rail', () => {
  it.each([
    ['idle, north up', {}, ['Map layers', 'My location']],
    ['idle, turned 2°', { _mapBearing: 2 }, ['Map layers', 'My location']],
    ['idle, turned 3°', { _mapBearing: 3 }, ['Face north', 'Map layers', 'My location']],
    ['idle, turned −170°', { _mapBearing: -170 }, ['Face north', 'Map layers', 'My location']],
    ['navigating, turned 30°', { _navigating: true, _mapBearing: 30 }, ['My location']],
  ] satisfies Array<[string, StatePatch, string[]]>)(
    '%s shows %j, top to bottom',
    (_name, patch, buttons) => {
      const { screen } = testScreen();
      // The patch goes in before rendering, because the rail is handed the state as a plain prop
      // and does not follow the store itself.
      screen.store.setState(patch);
      render(<ControlRail screen={screen} state={screen.store.state} />);
      // Buttons are returned in document order, so this checks their order as well as which ones
      // are there.
      expect(view.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    },
  );
});
