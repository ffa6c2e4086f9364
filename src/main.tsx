import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { loadIconFonts } from './platform/fonts/load_fonts';
import { muiThemeOf } from './app/theme';
import { appTheme } from './generated/theme';
import { StartPage } from './shell/start_page';

function main(): void {
  loadIconFonts();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <ThemeProvider theme={muiThemeOf(appTheme())}>
      <CssBaseline />
      <StartPage title="App" />
    </ThemeProvider>,
  );
}

main();
