import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../platform/fonts/text_style';
import { AppIcon, IconData } from '../../platform/icons';
import { navigatorOf, useBackGuard } from '../../platform/navigation';
import { useCubitListener, useCubitState, useRead, useViewContext } from '../../platform/state';
import { NavigationService } from '../navigation/navigation_service';
import { CloseSearchBar, SearchBarClosed, SearchBarCubit, SearchBarOpen } from './search_bar_cubit';
import { SearchCubit, SearchFailure, SearchInitial, type AnySearchState } from './search_cubit';
import type { SearchResult } from './search_repository';

const backArrow = new IconData(0xe093, 'MaterialIcons', true);
const magnifier = new IconData(0xe567, 'MaterialIcons');
const revealCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

/** A title of more than 70 characters is cut to 69 and "...". */
export function searchResultTitle(title: string): string {
  const chars = [...title];
  return chars.length > 70 ? chars.slice(0, 69).join('') + '...' : title;
}

/** Grows the bar to full width from its start edge in 400 ms, and shrinks it back. */
export function SearchBarReveal({ visible, children }: { visible: boolean; children: ReactNode }): ReactNode {
  return (
    <Box
      data-visible={visible}
      inert={!visible}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: '100%',
        width: visible ? '100%' : '0%',
        overflow: 'hidden',
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: visible ? 'auto' : 'none',
        transition: `width 400ms ${revealCurve}, visibility 0s linear ${visible ? '0s' : '400ms'}`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box sx={{ position: 'absolute', top: 0, right: 0, width: '100vw', height: '100%' }}>{children}</Box>
    </Box>
  );
}

/** The search text field with its back arrow and magnifier. */
export function SearchField({ onSearch }: { onSearch: (text: string) => void }): ReactNode {
  const bar = useRead(SearchBarCubit);
  const state = useCubitState(bar);
  const [text, setText] = useState('');
  const theme = useTheme();
  const scheme = theme.appTheme.colorScheme;
  const latestSearch = useRef(onSearch);
  latestSearch.current = onSearch;
  useCubitListener(
    bar,
    () => {
      setText('');
      latestSearch.current('');
    },
    (_previous, next) => next instanceof SearchBarClosed,
  );
  // The field becomes focusable only once the opened bar is drawn.
  useEffect(() => state.focusNode.applyRequested(), [state]);
  const change = (value: string) => {
    setText(value);
    onSearch(value);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: 0.5 }}>
      <IconButton
        aria-label="Close search"
        sx={{ p: 1 }}
        onClick={() => {
          setText('');
          onSearch('');
          bar.add(new CloseSearchBar());
        }}
      >
        <AppIcon icon={backArrow} color={scheme.onPageColor} />
      </IconButton>
      <InputBase
        inputRef={state.focusNode.attach}
        value={text}
        onChange={(event) => change(event.target.value)}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
        sx={{
          flex: 1,
          px: 1.5,
          borderRadius: '4px',
          backgroundColor: cssColor(withOpacity(scheme.pageColor, 1)),
          '& input::placeholder': { color: cssColor(scheme.onPageColor), opacity: 0.7 },
        }}
      />
      <IconButton
        aria-label="Search now"
        sx={{ p: 1 }}
        onClick={() => {
          onSearch(text);
          bar.add(new CloseSearchBar());
        }}
      >
        <AppIcon icon={magnifier} color={scheme.onPageColor} />
      </IconButton>
    </Box>
  );
}

/** The hidden search bar over an app bar; "back" closes it first. */
export function SearchBarOverlay({ onSearch, height }: { onSearch: (text: string) => void; height: string }): ReactNode {
  const bar = useRead(SearchBarCubit);
  const state = useCubitState(bar);
  const open = useRef(false);
  open.current = state instanceof SearchBarOpen;
  useBackGuard(async () => {
    const wasOpen = open.current;
    bar.add(new CloseSearchBar());
    return !wasOpen;
  });
  const theme = useTheme();
  return (
    <SearchBarReveal visible={!(state instanceof SearchBarClosed)}>
      <Box
        sx={{
          width: '100%',
          height,
          backgroundColor: '#ffffff',
          borderBottom: `0.3px solid ${cssColor(theme.appTheme.colorScheme.secondColor)}`,
        }}
      >
        <SearchField onSearch={onSearch} />
      </Box>
    </SearchBarReveal>
  );
}

/** One result: its title (cut at 70 characters) and subtitle; a tap opens it. */
export function SearchResultTile({ result, height }: { result: SearchResult; height?: number }): ReactNode {
  const context = useViewContext();
  const { activity } = result;
  return (
    <ListItemButton
      sx={height === undefined ? undefined : { height, flex: 'none' }}
      onClick={() => void NavigationService.instance.navigate(context, activity, navigatorOf(context))}
    >
      <ListItemText primary={searchResultTitle(activity.title)} secondary={activity.subtitle} />
    </ListItemButton>
  );
}

function Message({ text }: { text: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120 }}>
      <Typography variant="subtitle1">{text}</Typography>
    </Box>
  );
}

function useIosTheme() {
  const theme = useTheme();
  return useMemo(() => createTheme(theme, { appTheme: theme.appTheme.copyWith({ targetPlatform: 'ios' }) }), [theme]);
}

function ResultList({ state, layout }: { state: AnySearchState; layout: 'page' | 'dashboard' }): ReactNode {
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

/** The results pane of a screen, in the page layout or the dashboard layout. */
export function SearchResultsView({ layout = 'page' }: { layout?: 'page' | 'dashboard' }): ReactNode {
  const state = useCubitState(useRead(SearchCubit));
  let body: ReactNode;
  if (state instanceof SearchInitial) body = null;
  else if (state instanceof SearchFailure) body = <Message text="Error retrieving search data" />;
  else if (state.loading && state.results.length === 0)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 120 }}>
        <CircularProgress thickness={4} aria-label="Searching" />
      </Box>
    );
  else if (state.results.length === 0) body = <Message text="No matches found" />;
  else body = <ResultList state={state} layout={layout} />;
  return (
    <Box
      data-testid="search-results"
      sx={{ width: '100%', height: '100%', overflowY: layout === 'page' ? 'auto' : 'visible' }}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      {body}
    </Box>
  );
}
