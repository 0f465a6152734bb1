// A compact icon button whose tooltip is also its accessible name.

import { Icon, IconButton, Tooltip, type SxProps, type Theme } from '@mui/material';

export interface TipButtonProps {
  tooltip: string;
  /** Material icon name. */
  icon: string;
  /** Draw the outlined variant of the icon. */
  outlined?: boolean;
  /** Where the tooltip shows; below the button unless told. */
  tooltipPlacement?: 'bottom' | 'left';
  onClick?: () => void;
  color?: string;
  /** Degrees to turn the icon clockwise. */
  rotateDeg?: number;
  sx?: SxProps<Theme>;
}

export function TipButton(props: TipButtonProps) {
  const { tooltip, icon, outlined, onClick, color, rotateDeg, sx, tooltipPlacement } = props;
  return (
    // On hover or a long press only: focus coming back to the button as a sheet closes shows none.
    <Tooltip title={tooltip} placement={tooltipPlacement} disableFocusListener>
      <IconButton aria-label={tooltip} onClick={onClick} sx={{ color: color ?? 'text.primary', ...sx }}>
        <Icon
          aria-hidden
          baseClassName={outlined ? 'material-icons-outlined' : undefined}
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
