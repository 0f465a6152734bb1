// The search field of the search bar, with its clear button.

import { InputBase } from '@mui/material';
import { TipButton } from '../../../widgets/TipButton';
import type { MapScreen } from '../screen';
import { _clearSearch, _onSearchTextChanged } from './search';

export const searchPlaceholder = 'Search streets, stops, bike parking…';

export function SearchField({ screen, text }: { screen: MapScreen; text: string }) {
  const focus = screen.store.state._searchFocus;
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
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
        sx={{ px: 1, fontSize: (t) => t.typography.pxToRem(16) }}
      />
      {text !== '' && (
        <TipButton tooltip="Clear search" icon="clear" onClick={() => void _clearSearch(screen)} />
      )}
    </>
  );
}
