/*
 * Draws a page whose only content is an app bar with the title as its main heading.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The page the app opens on. */
export function StartPage({ title }: { title: string }): ReactNode {
  // The minimum height makes the theme's background fill the viewport below the bar.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" color="primary">
        <Toolbar sx={{ minHeight: 56 }}>
          <Typography component="h1" variant="h6">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
