import { Box } from '@mui/material';

/** What guidance says and shows, for screen readers: the banner's instruction, then each prompt. */
export function NavLiveRegion({ text }: { text: string }) {
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="guidance-live"
      sx={{
        position: 'absolute',
        width: 1,
        height: 1,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
