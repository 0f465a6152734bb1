// The elevation chart of a route: the profile drawn as a shaded area with its outline, and the highest
// and lowest elevation beside it.

import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { brandOnSurface } from '../../ui/theme';
import type { ProfilePoint } from '../../nav';
import { elevationLabels } from './profileChart';
import { ProfilePainter, type ProfileCanvas } from './ProfilePainter';

export interface ElevationProfileProps {
  profile: readonly ProfilePoint[];
  /** Height of the whole chart, logical pixels. */
  height: number;
}

export function ElevationProfile({ profile, height }: ElevationProfileProps) {
  const theme = useTheme();
  // Comes after useTheme so that the hook runs on every render, and before elevationLabels, which
  // would take the minimum and maximum of nothing for an empty profile.
  if (profile.length < 2) return null;
  const { top, bottom } = elevationLabels(profile);
  const muted = theme.palette.text.secondary ?? theme.palette.text.primary;
  return (
    <Box sx={{ display: 'flex', height, gap: '8px' }}>
      <ProfileCanvasView painter={new ProfilePainter(profile, brandOnSurface(theme))} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
        }}
      >
        {[top, bottom].map((label, i) => (
          <Typography key={i} sx={{ fontSize: theme.typography.pxToRem(10), lineHeight: 1.2, color: muted }}>
            {label}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** The canvas the painter draws on, repainted when the painter asks for it or the box changes size. */
function ProfileCanvasView({ painter }: { painter: ProfilePainter }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  // What the canvas shows now. Each render of the parent makes a new painter, so the paint effect
  // compares with this to skip needless work; as a ref, it can be written without causing another
  // render.
  const painted = useRef<{ painter: ProfilePainter; width: number; height: number; ratio: number }>(
    undefined,
  );

  // The observer reports once when it starts and then on each change of size, so the first size
  // also comes from here. Where ResizeObserver does not exist, size stays undefined and the canvas
  // stays blank.
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) =>
      setSize({ width: entry.contentRect.width, height: entry.contentRect.height }),
    );
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || !size) return;
    const ratio = window.devicePixelRatio || 1;
    const last = painted.current;
    const sameBox = last && last.width === size.width && last.height === size.height && last.ratio === ratio;
    if (sameBox && !painter.shouldRepaint(last.painter)) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // The bitmap is in device pixels while the painter works in logical ones: a 300 by 44 box at
    // ratio 2 gets a 600 by 88 bitmap. Setting width or height resets the context, so the
    // transform must come after both.
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    painter.paint(ctx as ProfileCanvas, size);
    // Recorded only once painting is done, so an effect that returned early leaves the earlier
    // record in place.
    painted.current = { painter, ...size, ratio };
  }, [painter, size]);

  return <Box component="canvas" ref={ref} aria-hidden sx={{ flex: 1, minWidth: 0, height: '100%' }} />;
}
