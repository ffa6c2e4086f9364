import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../platform/fonts/text_style';
import { useBackGuard } from '../../platform/navigation';
import { loadable, loadableView, preloadWhenIdle } from '../../platform/preload';
import { useCubitState, useRead } from '../../platform/state';
import { motionClass } from '../scaffold/shell_styles';
import { CloseSearchBar, SearchBarClosed, SearchBarCubit, SearchBarOpen } from './search_bar_cubit';
import { SearchCubit, SearchFailure, SearchInitial } from './search_cubit';

const revealCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

const revealedStyle: CSSProperties = { position: 'absolute', top: 0, right: 0, width: '100vw', height: '100%' };

/** Grows the bar to full width from its start edge in 400 ms, and shrinks it back (plain elements: drawn on every screen). */
export function SearchBarReveal({ visible, children }: { visible: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      data-visible={visible}
      inert={!visible}
      className={motionClass}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: '100%',
        width: visible ? '100%' : '0%',
        overflow: 'hidden',
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: visible ? 'auto' : 'none',
        transition: `width 400ms ${revealCurve}, visibility 0s linear ${visible ? '0s' : '400ms'}`,
      }}
    >
      <div style={revealedStyle}>{children}</div>
    </div>
  );
}

// The field's code (the toolkit's text input) loads when the bar first opens, or in idle time after the start screen.
const fieldCode = loadable(() => import('./search_field'));
preloadWhenIdle(fieldCode);
const SearchField = loadableView(fieldCode, (module) => module.SearchField);

/**
 * The hidden search bar over an app bar; "back" closes it first. Its field is drawn
 * when the bar first opens (it grows from nothing), not with every screen.
 */
export function SearchBarOverlay({ onSearch, height }: { onSearch: (text: string) => void; height: string }): ReactNode {
  const bar = useRead(SearchBarCubit);
  const state = useCubitState(bar);
  const closed = state instanceof SearchBarClosed;
  const [opened, setOpened] = useState(false);
  if (!closed && !opened) setOpened(true);
  const open = useRef(false);
  open.current = state instanceof SearchBarOpen;
  useBackGuard(async () => {
    const wasOpen = open.current;
    bar.add(new CloseSearchBar());
    return !wasOpen;
  });
  const theme = useTheme();
  return (
    <SearchBarReveal visible={!closed}>
      <div
        style={{
          width: '100%',
          height,
          backgroundColor: '#ffffff',
          borderBottom: `0.3px solid ${cssColor(theme.appTheme.colorScheme.secondColor)}`,
        }}
      >
        {opened && <SearchField onSearch={onSearch} />}
      </div>
    </SearchBarReveal>
  );
}

function Message({ text }: { text: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120 }}>
      <Typography variant="subtitle1">{text}</Typography>
    </Box>
  );
}

// The result list's code loads when the first search answers (or in idle time after the start screen).
const resultsCode = loadable(() => import('./search_result_list'));
preloadWhenIdle(resultsCode);
const ResultList = loadableView(resultsCode, (module) => module.ResultList);
const SearchSpinner = loadableView(resultsCode, (module) => module.SearchSpinner);

/** The results pane of a screen, in the page layout or the dashboard layout. */
export function SearchResultsView({ layout = 'page' }: { layout?: 'page' | 'dashboard' }): ReactNode {
  const state = useCubitState(useRead(SearchCubit));
  let body: ReactNode;
  if (state instanceof SearchInitial) body = null;
  else if (state instanceof SearchFailure) body = <Message text="Error retrieving search data" />;
  else if (state.loading && state.results.length === 0)
    body = <SearchSpinner />;
  else if (state.results.length === 0) body = <Message text="No matches found" />;
  else body = <ResultList state={state} layout={layout} />;
  return (
    <div
      data-testid="search-results"
      style={{ width: '100%', height: '100%', overflowY: layout === 'page' ? 'auto' : 'visible' }}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      {body}
    </div>
  );
}
