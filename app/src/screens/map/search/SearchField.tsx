// The search field of the search bar, with its clear button.

import { CircularProgress, InputBase } from '@mui/material';
import { touchPx } from '../../../ui/theme';
import type { KeyboardEvent } from 'react';
import { TipButton } from '../../../widgets/TipButton';
import type { MapScreen } from '../screen';
import { _clearSearch, _onSearchEnter, _onSearchEscape, _onSearchTextChanged } from './search';
import { listUnderSearch, searchRowSelector } from './SearchLists';
import { useAppState } from '../../../ui/useAppState';

export const searchPlaceholder = 'Search streets, stops, bike parking…';

export interface SearchFieldProps {
  screen: MapScreen;
  text: string;
  /** The search sent is taking a while. */
  waiting?: boolean;
}

export function SearchField({ screen, text, waiting = false }: SearchFieldProps) {
  const focus = screen.searchFocus;
  const app = useAppState();
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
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
      <InputBase
        fullWidth
        value={text}
        placeholder={searchPlaceholder}
        inputRef={(el: HTMLInputElement | null) => focus.attach(el)}
        onFocus={() => focus.set(true)}
        onBlur={() => focus.set(false)}
        onChange={(e) => _onSearchTextChanged(screen, e.target.value)}
        onKeyDown={onKeyDown}
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
        // A hint too long for a narrow field ends in an ellipsis rather than mid-word.
        sx={{
          px: 1,
          minHeight: touchPx,
          fontSize: (t) => t.typography.pxToRem(16),
          '& input': { textOverflow: 'ellipsis' },
        }}
      />
      {waiting && <CircularProgress size={18} aria-label="Searching…" sx={{ flexShrink: 0, mx: 0.5 }} />}
      {text !== '' && (
        <TipButton tooltip="Clear search" icon="clear" onClick={() => void _clearSearch(screen)} />
      )}
    </>
  );
}
