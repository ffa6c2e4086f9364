/*
 * Draws search results as tappable rows, in a page or a dashboard layout, with a progress bar
 * above them while a newer search runs. The rows come straight from the search state, which during
 * loading still carries the previous answer, so old results stay visible until the new ones
 * arrive. A tap hands the activity to the navigation service. The spinner covers the case where
 * there are no earlier rows to show.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { navigatorOf } from '../../platform/navigation';
import { useViewContext } from '../../platform/state';
import { NavigationService } from '../navigation/navigation_service';
import type { AnySearchState } from './search_cubit';
import type { SearchResult } from './search_repository';

// The list of search results, loaded when the first search answers.

/** A title of more than 70 characters is cut to 69 and "...". */
export function searchResultTitle(title: string): string {
  // Spreading splits by code point, so the cut cannot halve a surrogate pair such as an emoji. A
  // title of 70 stays whole; one of 71 becomes its first 69 plus three dots.
  const chars = [...title];
  return chars.length > 70 ? chars.slice(0, 69).join('') + '...' : title;
}

/** One result: its title (cut at 70 characters) and subtitle; a tap opens it. */
export function SearchResultTile({ result, height }: { result: SearchResult; height?: number }): ReactNode {
  const context = useViewContext();
  const { activity } = result;
  return (
    <ListItemButton
      sx={height === undefined ? undefined : { height }}
      onClick={() => void NavigationService.instance.navigate(context, activity, navigatorOf(context))}
    >
      <ListItemText primary={searchResultTitle(activity.title)} secondary={activity.subtitle} />
    </ListItemButton>
  );
}

/**
 * Gives the rows the app theme with its target platform set to iOS, whatever the device. It is
 * memoised because building a theme on each render would hand every consumer below a new object.
 */
function useIosTheme() {
  const theme = useTheme();
  return useMemo(() => createTheme(theme, { appTheme: theme.appTheme.copyWith({ targetPlatform: 'ios' }) }), [theme]);
}

/**
 * On a page, a 4-pixel box holds the progress bar's place when idle, so the rows do not jump as
 * loading starts and ends. On the dashboard the bar takes a row of 80 pixels, the height of a
 * result, and pushes the rows down by one while loading. Rows are keyed by route, so routes must
 * be unique among the results.
 */
export function ResultList({ state, layout }: { state: AnySearchState; layout: 'page' | 'dashboard' }): ReactNode {
  const iosTheme = useIosTheme();
  const rows = (
    <List disablePadding>
      {state.results.map((result) => (
        <ListItem key={result.activity.route} disablePadding>
          <SearchResultTile result={result} height={layout === 'dashboard' ? 80 : undefined} />
        </ListItem>
      ))}
    </List>
  );
  return (
    <ThemeProvider theme={iosTheme}>
      {layout === 'page' ? (
        <Box sx={{ py: 1 }}>
          {state.loading ? <LinearProgress aria-label="Searching" /> : <Box sx={{ height: 4 }} />}
          {rows}
        </Box>
      ) : (
        <Box>
          {state.loading && (
            <Box sx={{ height: 80, display: 'flex', alignItems: 'center' }}>
              <LinearProgress aria-label="Searching" sx={{ height: 1, flex: 1 }} />
            </Box>
          )}
          {rows}
        </Box>
      )}
    </ThemeProvider>
  );
}

/** Shown while the first answer of a search is awaited. */
export function SearchSpinner(): ReactNode {
  // The minimum height leaves room to centre in when the parent has no height of its own.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 120 }}>
      <CircularProgress thickness={4} aria-label="Searching" />
    </Box>
  );
}
