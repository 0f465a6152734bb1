// The rows the settings page is made of: section headers, switch rows and radio rows. A whole row is the
// control's label, so a tap anywhere on it acts; the control is named by the row's title alone and
// described by its second line.

import { Box, Icon, ListItem, ListItemIcon, ListItemText, Radio, Switch, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { brandGreen } from '../../core/brand';
import { hexColor } from '../../core/colorText';
import { brandOnSurface } from '../../ui/theme';

/**
 * Header text: the brand green where it reads as small text (dark surfaces); on light surfaces it is too
 * faint for 14 px (about 3.2:1), so the dark brand green takes its place there.
 */
export function headerColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? brandGreen : brandOnSurface(theme);
}

/** A colour written as hex text, or undefined (the theme's own) when the text is not one. */
export function cssColor(text: string): string | undefined {
  try {
    return hexColor(text).toCss();
  } catch {
    return undefined;
  }
}

/** A section header: the small title style, bold, in the brand colour. */
export function _header(text: string, id?: string): ReactNode {
  return <SectionHeader id={id} text={text} />;
}

function SectionHeader({ text, id }: { text: string; id?: string }) {
  const theme = useTheme();
  return (
    <Typography
      component="h2"
      id={id}
      sx={{
        fontSize: theme.typography.pxToRem(14),
        lineHeight: 1.45,
        fontWeight: 700,
        color: headerColor(theme),
        px: 2,
        pt: 2,
        pb: 0.5,
      }}
    >
      {text}
    </Typography>
  );
}

interface RowLookProps {
  /** Material icon name. */
  icon: string;
  iconColor?: string;
  title: string;
  second?: string;
  /** The compact rows of the advocacy layers. */
  dense?: boolean;
}

function RowLabel(props: RowLookProps & { control: (ids: { title: string; second?: string }) => ReactNode }) {
  const { icon, iconColor, title, second, dense, control } = props;
  const titleId = useId();
  const secondId = useId();
  return (
    <ListItem disableGutters disablePadding>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: dense ? 48 : 64,
          px: 2,
          py: dense ? 0.25 : 0.75,
          gap: 1,
          cursor: 'pointer',
        }}
      >
        <ListItemIcon sx={{ minWidth: 40, color: iconColor ?? 'text.secondary' }}>
          <Icon aria-hidden>{icon}</Icon>
        </ListItemIcon>
        <ListItemText
          sx={{ my: 0, minWidth: 0, overflowWrap: 'anywhere' }}
          primary={title}
          secondary={second}
          slotProps={{ primary: { id: titleId }, secondary: { id: secondId } }}
        />
        {control({ title: titleId, second: second ? secondId : undefined })}
      </Box>
    </ListItem>
  );
}

export interface SwitchRowProps extends RowLookProps {
  checked: boolean;
  onChange(on: boolean): void;
}

export function SwitchRow({ checked, onChange, ...look }: SwitchRowProps) {
  return (
    <RowLabel
      {...look}
      control={(ids) => (
        <Switch
          edge="end"
          checked={checked}
          onChange={(_e, on) => onChange(on)}
          slotProps={{
            input: { 'aria-labelledby': ids.title, 'aria-describedby': ids.second },
          }}
        />
      )}
    />
  );
}

export interface RadioRowProps extends RowLookProps {
  /** The group's shared name. */
  name: string;
  value: string;
  checked: boolean;
  onSelect(): void;
}

export function RadioRow({ name, value, checked, onSelect, ...look }: RadioRowProps) {
  return (
    <RowLabel
      {...look}
      control={(ids) => (
        <Radio
          edge="end"
          name={name}
          value={value}
          checked={checked}
          onChange={() => onSelect()}
          slotProps={{ input: { 'aria-labelledby': ids.title, 'aria-describedby': ids.second } }}
        />
      )}
    />
  );
}
