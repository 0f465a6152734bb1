import { Box } from '@mui/material';
import { alertRed, type SubtitleLine } from './routeTexts';

/** A step's warning and climb lines, small text. */
export function SubtitleLines({ lines }: { lines: readonly SubtitleLine[] }) {
  return (
    <>
      {lines.map((line) => (
        <Box
          component="span"
          key={line.text}
          sx={{
            display: 'block',
            fontSize: (t) => t.typography.pxToRem(12),
            color: line.tone === 'alert' ? alertRed : 'text.secondary',
            fontWeight: line.bold ? 600 : undefined,
          }}
        >
          {line.text}
        </Box>
      ))}
    </>
  );
}
