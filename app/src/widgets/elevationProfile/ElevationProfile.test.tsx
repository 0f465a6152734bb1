// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { afterEach, expect, it } from 'vitest';
import { buildTheme } from '../../ui/theme';
import { cleanup } from '@testing-library/react';
import { ElevationProfile } from './ElevationProfile';

afterEach(cleanup);

const inTheme = (node: React.ReactNode) =>
  render(<ThemeProvider theme={createTheme()}>{node}</ThemeProvider>);

it('shows nothing for fewer than two points', () => {
  const { container } = inTheme(<ElevationProfile profile={[[0, 300]]} height={44} />);
  expect(container.innerHTML).toBe('');
});

// Both points lie at distance 0, so chartGeometry returns nothing and no line is drawn, yet two
// points are enough for the labels: 340.5 rounds to 341 and 300.4 to 300.
it('labels the highest and lowest elevation beside the chart, even with an empty chart', () => {
  inTheme(
    <ElevationProfile
      profile={[
        [0, 300.4],
        [0, 340.5],
      ]}
      height={44}
    />,
  );
  expect(screen.getByText('341 ft')).toBeTruthy();
  expect(screen.getByText('300 ft')).toBeTruthy();
});

// buildTheme sets the typography's fontSize to 14 * textScale and pxToRem scales by fontSize / 14,
// so at 1.3 the label is expected at 13 px. The plain theme of inTheme would not exercise that.
it.each([1, 1.3])('labels are 10 px at text scale %d times', (textScale) => {
  render(
    <ThemeProvider theme={buildTheme(false, { textScale })}>
      <ElevationProfile
        profile={[
          [0, 300],
          [100, 320],
        ]}
        height={44}
      />
    </ThemeProvider>,
  );
  for (const label of ['320 ft', '300 ft']) {
    expect(parseFloat(getComputedStyle(screen.getByText(label)).fontSize)).toBeCloseTo(10 * textScale);
  }
});
