import { Box } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import type { SubtitleLine } from './routeTexts';

/**
 * The red of warning and steep-climb lines. The plain red falls just short of readable contrast on the
 * sheets' tinted surfaces (and well short on a dark one), so each theme gets a red that reads.
 */
export function alertColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#F28B82' : '#C62828';
}

/** A step's warning and climb lines, small text. */
export function SubtitleLines({ lines }: { lines: readonly SubtitleLine[] }) {
  const alert = alertColor(useTheme());
  return (
    <>
      {lines.map((line) => (
        <Box
          component="span"
          key={line.text}
          sx={{
            display: 'block',
            fontSize: (t) => t.typography.pxToRem(12),
            color: line.tone === 'alert' ? alert : 'text.secondary',
            fontWeight: line.bold ? 600 : undefined,
          }}
        >
          {line.text}
        </Box>
      ))}
    </>
  );
}
