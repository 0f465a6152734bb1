// The results of the latest search, or the recent searches while the field has focus.

import { Icon, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Paper } from '@mui/material';
import type { SearchResult } from '../../../api/searchResult';
import type { AppState } from '../../../core/appState';
import type { MapScreen } from '../screen';
import type { MapScreenState } from '../store';
import { _selectResult } from './search';

export const maxResultRows = 6;
export const maxRecentRows = 5;

type Rows = { kind: 'results' | 'recent'; items: readonly SearchResult[] } | undefined;

/** Which list shows under the field, if any. */
export function listUnderSearch(
  state: Pick<MapScreenState, '_searchResults' | '_searchFocus'>,
  app: Pick<AppState, 'recentSearches'>,
): Rows {
  if (state._searchResults.length > 0)
    return { kind: 'results', items: state._searchResults.slice(0, maxResultRows) };
  if (state._searchFocus.hasFocus && app.recentSearches.length > 0) {
    return { kind: 'recent', items: app.recentSearches.slice(0, maxRecentRows) };
  }
  return undefined;
}

export function SearchLists({ screen, rows }: { screen: MapScreen; rows: NonNullable<Rows> }) {
  const recent = rows.kind === 'recent';
  return (
    <Paper elevation={3} sx={{ borderRadius: 4, bgcolor: 'm3.surfaceContainerHigh', overflow: 'hidden' }}>
      <List dense aria-label={recent ? 'Recent searches' : 'Search results'} sx={{ py: 0.5 }}>
        {rows.items.map((item, i) => {
          const second = item.sublabel ?? '';
          return (
            <ListItem key={`${i}-${item.label}`} disablePadding>
              <ListItemButton
                // Keeps the field's focus until the choice has been taken.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => void _selectResult(screen, { ...item })}
              >
                <ListItemIcon sx={{ minWidth: 36 }}>
                  <Icon aria-hidden>{recent ? 'history' : 'place'}</Icon>
                </ListItemIcon>
                <ListItemText
                  primary={item.label ?? ''}
                  secondary={recent ? second || undefined : second || '\u00a0'}
                  slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Paper>
  );
}
