// The search field of the search bar, with its clear button.

import { Box, CircularProgress, InputBase, type Theme } from '@mui/material';
import { touchPx } from '../../../ui/theme';
import type { KeyboardEvent } from 'react';
import { TipButton } from '../../../widgets/TipButton';
import type { MapScreen } from '../screen';
import { _clearSearch, _onSearchEnter, _onSearchEscape, _onSearchTextChanged } from './search';
import { listUnderSearch, searchRowSelector } from './SearchLists';
import { useAppState } from '../../../ui/useAppState';

export const searchPlaceholder = 'Search streets, stops, bike parking…';

const fieldSx = { px: 1, py: 0.5, minHeight: touchPx, fontSize: (t: Theme) => t.typography.pxToRem(16) };
const hintSx = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  pointerEvents: 'none',
  color: 'text.secondary',
  '& > span': { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
} as const;

/**
 * The field is controlled: a keystroke stays visible only if `_onSearchTextChanged` leads to the
 * new text coming back through `text`.
 */
export interface SearchFieldProps {
  screen: MapScreen;
  text: string;
  /** The search sent is taking a while. */
  waiting?: boolean;
}

export function SearchField({ screen, text, waiting = false }: SearchFieldProps) {
  const focus = screen.searchFocus;
  const app = useAppState();
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void _onSearchEnter(screen);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      _onSearchEscape(
        screen,
        listUnderSearch(screen.store.state, app, screen.searchFocus.hasFocus) !== undefined,
      );
    } else if (e.key === 'ArrowDown') {
      const first = e.currentTarget.ownerDocument.querySelector<HTMLElement>(searchRowSelector);
      if (!first) return;
      e.preventDefault();
      first.focus();
    }
  };
  return (
    <>
      {/* Several lines when the text is longer than the field is wide: what is typed and a chosen place's
          name read whole at any text size. It stays one line of text: Enter searches, a pasted break is a
          space. The hint is drawn over the empty field on one line, ending in an ellipsis when cut, so the
          idle bar keeps one line's height (a wrapped hint would size the field to three). */}
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
        <InputBase
          fullWidth
          multiline
          maxRows={3}
          value={text}
          inputRef={(el: HTMLTextAreaElement | null) => focus.attach(el)}
          onFocus={() => focus.set(true)}
          onBlur={() => focus.set(false)}
          onChange={(e) => _onSearchTextChanged(screen, e.target.value.replace(/\s*[\r\n]+\s*/g, ' '))}
          onKeyDown={onKeyDown}
          inputProps={{
            'aria-label': 'Search',
            'aria-placeholder': searchPlaceholder,
            enterKeyHint: 'search',
          }}
          sx={fieldSx}
        />
        {text === '' && (
          <Box aria-hidden data-search-hint sx={{ ...fieldSx, ...hintSx }}>
            <span>{searchPlaceholder}</span>
          </Box>
        )}
      </Box>
      {waiting && <CircularProgress size={18} aria-label="Searching…" sx={{ flexShrink: 0, mx: 0.5 }} />}
      {text !== '' && (
        <TipButton tooltip="Clear search" icon="clear" onClick={() => void _clearSearch(screen)} />
      )}
    </>
  );
}
