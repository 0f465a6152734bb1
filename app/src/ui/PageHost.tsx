// The full pages over the map, as the page navigator names them. Each page's code is loaded the first
// time it opens. Pages beneath the top one stay mounted (their scroll and expanded rows survive), but
// are out of reach until they are on top again.

import { Box, Button, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { notLoadedMessage } from './notLoaded';
import type { Links } from '../platform/ports';
import { useOpenPages, type OutboxAccess, type PageName, type PageNavigator, type PageProps } from './pages';

type PageCode = () => Promise<{ default: ComponentType<PageProps> }>;

const pageCode: Record<PageName, PageCode> = {
  settings: () => import('../screens/settings/SettingsScreen'),
  tools: () => import('../screens/tools/ToolsScreen'),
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
            <PageView
              code={pageCode[name]}
              links={links}
              outbox={outbox}
              myReports={myReports}
              openPage={navigator.open}
              closePage={navigator.close}
              followTrackFile={followTrackFile}
              toast={toast}
              config={config}
            />
          </Box>
        );
      })}
    </>
  );
}

type Loaded = { view: ComponentType<PageProps> } | 'loading' | 'failed';

/**
 * A page, once its code has loaded. Code that could not be fetched (no network before it was ever
 * loaded) never takes the app down: the page says so, and tries again on "Try again" or when the
 * connection returns.
 */
export function PageView({ code, ...props }: PageProps & { code: PageCode }) {
  const [loaded, setLoaded] = useState<Loaded>('loading');
  const load = useCallback(() => {
    let current = true;
    setLoaded('loading');
    code().then(
      (m) => current && setLoaded({ view: m.default }),
      () => current && setLoaded('failed'),
    );
    return () => void (current = false);
  }, [code]);
  useEffect(() => load(), [load]);
  useEffect(() => {
    if (loaded !== 'failed') return;
    const retry = () => void load();
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [loaded, load]);
  if (loaded === 'loading') return null;
  if (loaded === 'failed')
    return (
      <Box
        role="alert"
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}
      >
        <Typography>{notLoadedMessage}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="contained" onClick={() => void load()}>
            Try again
          </Button>
          <Button onClick={props.closePage}>Close</Button>
        </Box>
      </Box>
    );
  const View = loaded.view;
  return <View {...props} />;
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
