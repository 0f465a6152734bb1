// @vitest-environment happy-dom
import { Button, Chip, TextField, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hexColor } from '../core/theme';
import { buildDarkTheme, buildTheme } from './theme';

// The renders share one document, and a tree left from the test before would give getByRole two
// buttons of the same name.
afterEach(cleanup);

// The DOM gives a colour back as the stylesheet wrote it; compare colours, not spellings.
const same = (css: string) => hexColor(css).toCss();

/**
 * Renders the outlined controls under one theme and returns their border colours beside that
 * theme's outline role. The group's value is "a", so the first toggle is drawn selected and the
 * second is not.
 */
function drawn(highContrast: boolean, dark: boolean) {
  const theme = dark ? buildDarkTheme(highContrast) : buildTheme(highContrast);
  render(
    <ThemeProvider theme={theme}>
      <ToggleButtonGroup value="a" exclusive>
        <ToggleButton value="a">First</ToggleButton>
        <ToggleButton value="b">Second</ToggleButton>
      </ToggleButtonGroup>
      <Button variant="outlined">Outlined</Button>
      <Chip variant="outlined" label="Chip" />
      <TextField label="Field" />
    </ThemeProvider>,
  );
  const border = (el: Element) => same(getComputedStyle(el).borderTopColor);
  // The chip's text sits in an inner label, so the border is read from its parent; a text field's
  // outline is drawn by its fieldset.
  return {
    outline: theme.palette.m3.outline,
    toggles: [
      border(screen.getByRole('button', { name: 'First' })),
      border(screen.getByRole('button', { name: 'Second' })),
    ],
    button: border(screen.getByRole('button', { name: 'Outlined' })),
    chip: border(screen.getByText('Chip').parentElement!),
    field: border(document.querySelector('fieldset')!),
  };
}

describe('outlines of controls', () => {
  it.each([
    ['light', false, '#4B5563'],
    ['dark', true, '#A8A8A8'],
  ])(
    '%s high contrast draws segmented selectors, outlined buttons, chips and fields in its outline',
    (_, dark, outline) => {
      const d = drawn(true, dark);
      expect(d.outline).toBe(outline);
      // The five are two toggles, the button, the chip and the field. The expected colour goes
      // through the same conversion, so spelling cannot make them differ.
      expect([...d.toggles, d.button, d.chip, d.field]).toEqual(Array(5).fill(same(outline)));
    },
  );

  it.each([
    ['light', false],
    ['dark', true],
  ])('the plain %s theme draws them in its generated outline, not the divider', (_, dark) => {
    const d = drawn(false, dark);
    const divider = (dark ? buildDarkTheme(false) : buildTheme(false)).palette.divider;
    // MUI's toggle button takes its border from the divider by default. If both colours were
    // equal, the next check would pass even without the theme's own border.
    expect(d.outline).not.toBe(divider);
    expect(d.toggles).toEqual([same(d.outline), same(d.outline)]);
  });
});
