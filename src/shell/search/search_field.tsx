/*
 * Keeps the typed text in component state and hands every change to `onSearch`, so a search runs
 * while the user types, not only on a button. The bar's cubit owns the open and closed states and
 * the focus node, which is attached to the input here. Both buttons call `onSearch` first and then
 * ask the cubit to close the bar. Once the cubit reports `SearchBarClosed`, the listener empties
 * the text and sends an empty query.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../platform/fonts/text_style';
import { AppIcon, IconData } from '../../platform/icons';
import { useCubitListener, useCubitState, useRead } from '../../platform/state';
import { CloseSearchBar, SearchBarClosed, SearchBarCubit } from './search_bar_cubit';

const backArrow = new IconData(0xe093, 'MaterialIcons', true);
const magnifier = new IconData(0xe567, 'MaterialIcons');

/** The search text field with its back arrow and magnifier. */
export function SearchField({ onSearch }: { onSearch: (text: string) => void }): ReactNode {
  const bar = useRead(SearchBarCubit);
  const state = useCubitState(bar);
  const [text, setText] = useState('');
  const theme = useTheme();
  const scheme = theme.appTheme.colorScheme;
  const latestSearch = useRef(onSearch);
  // Refreshed on each render, so the close listener calls the newest callback even if it was
  // registered with an older one.
  latestSearch.current = onSearch;
  // The bar can also be closed from outside this component, by the back guard for one, so the text
  // is reset on the state change and not only in the button handlers.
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
  // The new value is passed on directly, because `text` still holds the previous one until the
  // next render.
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
