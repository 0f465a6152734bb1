// The map view, filling the screen. Made once (at start-up when it could be, see mapStart); later style
// changes reach it through the scene's model.

import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { MapScreen } from '../screen';
import { startMapView, takeStartedMap } from './mapStart';

/** The height the bar across the screen's bottom takes, set by the screen's layout. */
export const bottomBarVariable = '--velomere-bottom-bar';

export function MapCanvas({ screen }: { screen: MapScreen }) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = container.current;
    if (!box) return;
    const early = takeStartedMap(screen);
    if (early) box.appendChild(early.element);
    const started = early ?? startMapView(screen, box);
    return started?.destroy;
  }, [screen]);

  return (
    <Box
      ref={container}
      // Before the press moves the focus: a tap that puts the keyboard away must only do that.
      onPointerDownCapture={() => screen.searchFocus.notePress()}
      sx={{
        position: 'absolute',
        inset: 0,
        '& .maplibregl-ctrl-bottom-left': {
          left: 8,
          bottom: `calc(8px + max(var(${bottomBarVariable}, 0px), env(safe-area-inset-bottom)))`,
        },
        '& .maplibregl-ctrl-bottom-left .maplibregl-ctrl': { m: 0 },
      }}
    />
  );
}
