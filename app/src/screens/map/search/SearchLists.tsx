// The results of the latest search, or the recent searches while the field has focus.

import {
  Icon,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import type { KeyboardEvent } from 'react';
import { noResultsText, type SearchResult } from '../../../api/searchResult';
import type { AppState } from '../../../core/appState';
import type { MapScreen } from '../screen';
import type { MapScreenState } from '../store';
import { _selectResult } from './search';

export const maxResultRows = 6;
export const maxRecentRows = 5;

type Rows =
  | { kind: 'results' | 'recent'; items: readonly SearchResult[] }
  | { kind: 'nothing'; query: string }
  | undefined;

/** The line shown when the service found nothing for the text in the field. */
/** Which list shows under the field, if any. */
export function listUnderSearch(
  state: Pick<
    MapScreenState,
    '_searchListClosed' | '_searchResults' | '_searchFoundNothing' | '_searchController'
  >,
  app: Pick<AppState, 'recentSearches'>,
  /** The field has the focus. */
  focused: boolean,
): Rows {
  if (state._searchListClosed) return undefined;
  if (state._searchResults.length > 0)
    return { kind: 'results', items: state._searchResults.slice(0, maxResultRows) };
  const nothing = state._searchFoundNothing;
  if (nothing !== undefined && nothing === state._searchController.trim())
    return { kind: 'nothing', query: nothing };
  if (focused && app.recentSearches.length > 0) {
    return { kind: 'recent', items: app.recentSearches.slice(0, maxRecentRows) };
  }
  return undefined;
}

/** The rows of the list under the search field, for the arrow keys. */
export const searchRowSelector = '[data-search-row]';

/** Arrow keys step through the rows; up from the first goes back to the field. */
function moveAmongRows(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
  const rows = [...e.currentTarget.querySelectorAll<HTMLElement>(searchRowSelector)];
  const at = rows.indexOf(e.target as HTMLElement);
  if (at < 0) return;
  e.preventDefault();
  const next = at + (e.key === 'ArrowDown' ? 1 : -1);
  if (next < 0)
    e.currentTarget.ownerDocument.querySelector<HTMLElement>('textarea[aria-label="Search"]')?.focus();
  else rows[Math.min(next, rows.length - 1)].focus();
}

export function SearchLists({ screen, rows }: { screen: MapScreen; rows: NonNullable<Rows> }) {
  const frame = { borderRadius: 4, bgcolor: 'm3.surfaceContainerHigh', overflow: 'hidden' } as const;
  if (rows.kind === 'nothing')
    return (
      <Paper elevation={3} sx={frame}>
        <Typography role="status" sx={{ px: 2, py: 1.5, overflowWrap: 'anywhere' }}>
          {noResultsText(rows.query)}
        </Typography>
      </Paper>
    );
  const recent = rows.kind === 'recent';
  return (
    // The one part of the column above the map that gives way when the screen is short.
    <Paper elevation={3} sx={{ ...frame, overflowY: 'auto', minHeight: 96, '&&': { flexShrink: 1 } }}>
      <List
        dense
        aria-label={recent ? 'Recent searches' : 'Search results'}
        sx={{ py: 0.5 }}
        onKeyDown={moveAmongRows}
      >
        {rows.items.map((item, i) => {
          const second = item.sublabel ?? '';
          return (
            <ListItem key={`${i}-${item.label}`} disablePadding>
              <ListItemButton
                data-search-row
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
                  // Wrapped rather than cut: a name or an address reads whole at any text size.
                  slotProps={{
                    primary: { sx: { overflowWrap: 'break-word' } },
                    secondary: { sx: { overflowWrap: 'break-word' } },
                  }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Paper>
  );
}
