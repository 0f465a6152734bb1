// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { afterEach, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { ElevationProfile } from './ElevationProfile';

afterEach(cleanup);

const inTheme = (node: React.ReactNode) =>
  render(<ThemeProvider theme={createTheme()}>{node}</ThemeProvider>);

it('shows nothing for fewer than two points', () => {
  const { container } = inTheme(<ElevationProfile profile={[[0, 300]]} height={44} />);
  expect(container.innerHTML).toBe('');
});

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
