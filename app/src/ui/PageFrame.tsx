// The frame of a full page: a title bar with a back arrow, and the page's one scrolling column.

import { Box, Typography } from '@mui/material';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { TipButton } from '../widgets/TipButton';

export interface PageFrameProps {
  title: string;
  /** Drawn before the title, e.g. a logo. */
  lead?: ReactNode;
  onBack(): void;
  children: ReactNode;
}

export function PageFrame({ title, lead, onBack, children }: PageFrameProps) {
  const titleId = useId();
  const heading = useRef<HTMLHeadingElement>(null);

  // Keyboard and screen-reader users land on the page's title, not on what the page now covers.
  useEffect(() => {
    heading.current?.focus();
  }, []);

  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 64,
          pt: 'env(safe-area-inset-top)',
          px: 0.5,
          flexShrink: 0,
        }}
      >
        <TipButton tooltip="Back" icon="arrow_back" onClick={onBack} />
        <Typography
          id={titleId}
          ref={heading}
          component="h1"
          tabIndex={-1}
          sx={{
            fontSize: (t) => t.typography.pxToRem(22),
            lineHeight: 1.3,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            minWidth: 0,
            overflowWrap: 'anywhere',
            outline: 'none',
          }}
        >
          {lead}
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        {children}
      </Box>
    </Box>
  );
}
