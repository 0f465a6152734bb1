// Pieces both submission sheets draw: a sheet title, labels that wrap above their fields (a floating
// label is cut short at large text sizes), the photo row, the error line and the submit button.

import { Box, Button, CircularProgress, Icon, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { PhotoSource } from '../../platform/ports';
import { submitLabelBusy } from './sheetForm';

export function SheetTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: (t) => t.typography.pxToRem(18),
        fontWeight: 500,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}

export function SmallNote({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: (t) => t.typography.pxToRem(12), color: 'text.secondary' }}>
      {children}
    </Typography>
  );
}

/** A label of its own line, wrapping as it needs. */
export function FieldLabel({
  htmlFor,
  id,
  children,
}: {
  htmlFor?: string;
  id?: string;
  children: ReactNode;
}) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      id={id}
      sx={{ display: 'block', fontSize: (t) => t.typography.pxToRem(14), fontWeight: 500, mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

export function LabelledField(props: {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Rows of a multi-line field, at least and at most; a single line without. */
  rows?: { min: number; max: number };
}) {
  const { id, label, value, onChange, rows } = props;
  return (
    <Box>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        multiline={rows !== undefined}
        minRows={rows?.min}
        maxRows={rows?.max}
      />
    </Box>
  );
}

export function PhotoRow(props: {
  disabled: boolean;
  attached: boolean;
  onPick: (source: PhotoSource) => void;
}) {
  const { disabled, attached, onPick } = props;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
      <Button
        variant="outlined"
        disabled={disabled}
        onClick={() => onPick('camera')}
        startIcon={<Icon aria-hidden>photo_camera</Icon>}
      >
        Camera
      </Button>
      <Button
        variant="outlined"
        disabled={disabled}
        onClick={() => onPick('gallery')}
        startIcon={<Icon aria-hidden>photo_library</Icon>}
      >
        Gallery
      </Button>
      {attached && (
        // The glyph is hidden from screen readers (its text is the icon's name); the box says it instead.
        <Box component="span" role="img" aria-label="Photo attached" sx={{ display: 'inline-flex' }}>
          <Icon aria-hidden sx={{ color: 'primary.main' }}>
            check_circle
          </Icon>
        </Box>
      )}
    </Box>
  );
}

export function ErrorLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Typography role="alert" sx={{ color: 'error.main', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}

/** Full width; while sending it reads "Submitting…" with a small spinner and takes no press. */
export function SubmitButton(props: {
  submitting: boolean;
  label: string;
  icon: string;
  onClick: () => void;
}) {
  const { submitting, label, icon, onClick } = props;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={submitting}
      onClick={onClick}
      startIcon={
        submitting ? (
          <CircularProgress size={16} color="inherit" aria-hidden />
        ) : (
          <Icon aria-hidden>{icon}</Icon>
        )
      }
    >
      {submitting ? submitLabelBusy : label}
    </Button>
  );
}

/** The column every submission sheet lays out in; it scrolls when the keyboard leaves little room. */
export function SheetColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ overflowY: 'auto', px: 2, pb: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {children}
    </Box>
  );
}

export const draftBackText = 'Your unsent draft is back.';

/** Shown while a kept draft fills the sheet, with the way to start over. The note goes once cleared, so
 * the focus moves on to the field `focusAfter` names, staying inside the sheet. */
export function DraftNote(props: { shown: boolean; onClear: () => void; focusAfter: string }) {
  const { shown, focusAfter } = props;
  if (!shown) return null;
  const onClear = () => {
    props.onClear();
    document.getElementById(focusAfter)?.focus();
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontSize: (t) => t.typography.pxToRem(13), flex: '1 1 auto' }}>
        {draftBackText}
      </Typography>
      <Button size="small" onClick={onClear}>
        Clear draft
      </Button>
    </Box>
  );
}
