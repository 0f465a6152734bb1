// A compact icon button whose tooltip is also its accessible name.

import { Icon, IconButton, Tooltip, type SxProps, type Theme } from '@mui/material';

export interface TipButtonProps {
  tooltip: string;
  /** Material icon name. */
  icon: string;
  onClick?: () => void;
  color?: string;
  /** Degrees to turn the icon clockwise. */
  rotateDeg?: number;
  sx?: SxProps<Theme>;
}

export function TipButton({ tooltip, icon, onClick, color, rotateDeg, sx }: TipButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onClick} sx={{ color: color ?? 'text.primary', ...sx }}>
        <Icon
          aria-hidden
          sx={
            rotateDeg
              ? { transform: `rotate(${rotateDeg}deg)`, transition: 'transform 120ms linear' }
              : undefined
          }
        >
          {icon}
        </Icon>
      </IconButton>
    </Tooltip>
  );
}
