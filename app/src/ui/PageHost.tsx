// The full pages over the map, as the page navigator names them. Each page's code is loaded the first
// time it opens. Pages beneath the top one stay mounted (their scroll and expanded rows survive), but
// are out of reach until they are on top again.

import { Box } from '@mui/material';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import type { Links } from '../platform/ports';
import { useOpenPages, type OutboxAccess, type PageName, type PageNavigator, type PageProps } from './pages';

const pageViews: Record<PageName, ComponentType<PageProps>> = {
  settings: lazy(() => import('../screens/settings/SettingsScreen')),
  tools: lazy(() => import('../screens/tools/ToolsScreen')),
};

export interface PageHostProps {
  navigator: PageNavigator;
  links: Links;
  outbox?: OutboxAccess;
  myReports?: PageProps['myReports'];
  followTrackFile?: PageProps['followTrackFile'];
  toast: PageProps['toast'];
  config: PageProps['config'];
}

export function PageHost({
  navigator,
  links,
  outbox,
  myReports,
  followTrackFile,
  toast,
  config,
}: PageHostProps) {
  const pages = useOpenPages(navigator);
  useEffect(() => navigator.start(), [navigator]);
  useFocusReturn(pages.length);

  return (
    <>
      {pages.map((name, i) => {
        const top = i === pages.length - 1;
        const View = pageViews[name];
        return (
          <Box
            key={name}
            className="velomere-page"
            data-page={name}
            inert={!top}
            aria-hidden={top ? undefined : true}
            onKeyDown={(e) => {
              if (top && e.key === 'Escape') navigator.close();
            }}
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: (t) => t.zIndex.appBar,
              bgcolor: 'background.default',
              color: 'text.primary',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Suspense fallback={null}>
              <View
                links={links}
                outbox={outbox}
                myReports={myReports}
                openPage={navigator.open}
                closePage={navigator.close}
                followTrackFile={followTrackFile}
                toast={toast}
                config={config}
              />
            </Suspense>
          </Box>
        );
      })}
    </>
  );
}

/** Focus goes back to what opened a page when it closes (a page itself focuses its back arrow). */
function useFocusReturn(depth: number): void {
  const openers = useRef<Array<Element | null>>([]);
  const previous = useRef(0);
  useLayoutEffect(() => {
    const list = openers.current;
    if (depth > previous.current) {
      for (let d = previous.current; d < depth; d++)
        list[d] = d === previous.current ? document.activeElement : null;
    } else if (depth < previous.current) {
      const opener = list[depth];
      list.length = depth;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    }
    previous.current = depth;
  }, [depth]);
}
