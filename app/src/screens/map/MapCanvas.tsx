// The map view, filling the screen. Made once (at start-up when it could be, see mapStart); later style
// changes reach it through build.

import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { homeCity } from '../../config';
import type { MapScreen } from './screen';
import { takeStartedMap } from './mapStart';
import { attachMap, initialCamera } from './shell';
import { _prepareStyleLayers } from './styleLayers';

export function MapCanvas({ screen, styleText }: { screen: MapScreen; styleText: string }) {
  const container = useRef<HTMLDivElement>(null);
  // Holds the style text of the first render. Reading the prop in the effect would make it a
  // dependency, and each style change would then destroy the map and make a new one.
  const firstStyle = useRef(styleText);

  useEffect(() => {
    const box = container.current;
    if (!box) return;
    // A map made earlier comes with its own element and its own `detach`, so it is only moved into
    // the box and not attached again.
    const started = takeStartedMap(screen);
    if (started) {
      box.appendChild(started.element);
      return () => {
        // Taken down in this order so that the screen has let go of the map before it is
        // destroyed, and its element leaves last.
        started.detach();
        started.map.destroy();
        started.element.remove();
      };
    }
    const map = screen.platform.createMapView({
      container: box,
      style: firstStyle.current,
      camera: initialCamera(homeCity),
    });
    // The screen gets the map first; the style layers are prepared through the screen, not through
    // the map.
    const detach = attachMap(screen, map);
    _prepareStyleLayers(screen);
    return () => {
      detach();
      map.destroy();
    };
  }, [screen]);

  return (
    <Box
      ref={container}
      sx={{
        position: 'absolute',
        inset: 0,
        '& .maplibregl-ctrl-bottom-left': { left: 8, bottom: 'calc(8px + env(safe-area-inset-bottom))' },
        '& .maplibregl-ctrl-bottom-left .maplibregl-ctrl': { m: 0 },
      }}
    />
  );
}
