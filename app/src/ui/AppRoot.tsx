// The app root: the theme the settings select, large text, and the map screen with its sheets and
// messages. Redrawn on every change of AppState.

import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { MapScreen } from '../screens/map/screen';
import { MapScreenView } from '../screens/map/MapScreenView';
import { _openOutboxItem } from '../screens/map/report/outboxArea';
import type { OutboxItem } from '../outbox/outbox';
import { _followGpxFile } from '../screens/map/track/followTrack';
import { SheetHost, type SheetController } from './SheetHost';
import type { AppState } from '../core/appState';
import type { Toasts } from '../core/toast';
import { puckBlue } from '../core/brand';
import { themeIsDark } from '../core/settings';
import { appTextScale } from '../core/textScale';
import { buildDarkTheme, buildTheme } from './theme';
import { ToastHost } from './ToastHost';
import { AppStateContext, useAppStateVersion } from './useAppState';
import { PageHost } from './PageHost';
import { appPageNavigator, useOpenPages, type PageNavigator } from './pages';

export const themeSwitchMs = 200;
export const switchingClass = 'theme-switching';

/** The device's text scale: the browser's root font size over the usual 16 px. */
function deviceTextFactor(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/**
 * Colours glide for a moment when the theme in force changes (light and dark, contrast), not on every
 * redraw. `themeKey` names the theme in force.
 */
export function useThemeSwitchAnimation(themeKey: string): void {
  const previous = useRef(themeKey);
  useLayoutEffect(() => {
    if (previous.current === themeKey) return;
    previous.current = themeKey;
    const root = document.documentElement;
    root.classList.add(switchingClass);
    const timer = setTimeout(() => root.classList.remove(switchingClass), themeSwitchMs);
    return () => {
      clearTimeout(timer);
      root.classList.remove(switchingClass);
    };
  }, [themeKey]);
}

export interface AppRootProps {
  app: AppState;
  screen: MapScreen;
  sheets: SheetController;
  /** The app's short messages. */
  toasts: Toasts;
  /** The full pages over the map; the browser's history unless told. */
  pages?: PageNavigator;
}

export function AppRoot({ app, screen, sheets, toasts, pages = appPageNavigator() }: AppRootProps) {
  useAppStateVersion(app);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = themeIsDark(app.themeMode, systemDark);
  const textScale = appTextScale(app.largeUi, deviceTextFactor());
  const highContrast = app.highContrast;
  const lightTheme = useMemo(() => buildTheme(highContrast, { textScale }), [highContrast, textScale]);
  const darkTheme = useMemo(() => buildDarkTheme(highContrast, { textScale }), [highContrast, textScale]);
  // The map stays mounted under a page, with its state, but out of reach while one is open.
  const pageOpen = useOpenPages(pages).length > 0;
  const outbox = useMemo(
    () => ({
      outbox: screen.outbox,
      // Its sheet opens over the map, where the thanks and the reports layer show.
      open: (item: OutboxItem) => {
        pages.close();
        void _openOutboxItem(screen, item);
      },
    }),
    [screen, pages],
  );
  useThemeSwitchAnimation(`${dark ? 'dark' : 'light'}${highContrast ? ' high-contrast' : ''}`);

  return (
    <AppStateContext.Provider value={app}>
      <ThemeProvider theme={dark ? darkTheme : lightTheme}>
        <CssBaseline />
        <GlobalStyles
          styles={{
            [`.${switchingClass} *, .${switchingClass} *::before, .${switchingClass} *::after`]: {
              transition: `background-color ${themeSwitchMs}ms linear, color ${themeSwitchMs}ms linear, border-color ${themeSwitchMs}ms linear !important`,
            },
            '.velomere-location-dot': {
              width: 16,
              height: 16,
              borderRadius: '50%',
              background: puckBlue,
              border: '3px solid #FFFFFF',
              boxShadow: '0 0 0 1px rgba(0,0,0,0.25), 0 1px 4px rgba(0,0,0,0.4)',
            },
          }}
        />
        <div inert={pageOpen} aria-hidden={pageOpen || undefined}>
          <MapScreenView screen={screen} covered={pageOpen} />
        </div>
        <PageHost
          navigator={pages}
          links={screen.platform.links}
          outbox={outbox}
          myReports={screen.myReports}
          followTrackFile={(file) => _followGpxFile(screen, file)}
          toast={toasts.show}
          config={screen.config}
        />
        <SheetHost controller={sheets} />
        <ToastHost toasts={toasts} />
      </ThemeProvider>
    </AppStateContext.Provider>
  );
}
