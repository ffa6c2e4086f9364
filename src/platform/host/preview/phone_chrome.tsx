import { useEffect, useMemo, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import { lazy } from '../../lazy';
import { deskPanelId } from './desk_link';
import { NotificationShade } from './notification_shade';
import { notificationShade } from './shade';
import { useShade, useSurfaces } from './surface_hooks';
import { builderPanel } from './surfaces';

const panelTheme = lazy(() => createTheme({ palette: { mode: 'light' } }));

/** The builder's panel: one section per registered surface. */
export function BuilderPanel(): ReactNode {
  const sections = useSurfaces(builderPanel);
  if (sections.length === 0) return null;
  return (
    <Box
      component="aside"
      aria-label="Preview"
      data-preview-panel=""
      sx={{
        overflowWrap: 'anywhere',
        '& h2': { fontSize: '1.1rem', fontWeight: 500, m: '12px 0 8px' },
        '& > section:first-of-type h2': { mt: 0 },
      }}
    >
      {sections.map((section) => (
        <section key={section.id} aria-label={section.title ?? section.id}>
          {section.title && <h2>{section.title}</h2>}
          {section.render()}
        </section>
      ))}
    </Box>
  );
}

/** The builder panel as a sheet over the phone, where the window has no room beside it. */
function BuilderPanelSheet(): ReactNode {
  const { panelOpen } = useShade();
  return (
    <ThemeProvider theme={panelTheme()}>
      <Drawer
        anchor="bottom"
        open={panelOpen}
        onClose={() => notificationShade.closePanel()}
        sx={{ zIndex: 2600 }}
        slotProps={{ paper: { role: 'dialog', 'aria-label': 'Builder panel', sx: { maxHeight: '70%', p: 2 } } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="h6" component="p" sx={{ flex: 1 }}>
            Builder panel
          </Typography>
          <IconButton aria-label="Close builder panel" onClick={() => notificationShade.closePanel()}>
            <Close />
          </IconButton>
        </Box>
        <BuilderPanel />
      </Drawer>
    </ThemeProvider>
  );
}

/**
 * The builder panel drawn in the desk's page beside the phone frame, with its
 * styles put into that page; gone with this page.
 */
function BuilderPanelOnDesk({ desk }: { desk: Window }): ReactNode {
  const target = useMemo(() => {
    const outlet = desk.document.getElementById(deskPanelId);
    if (!outlet) return undefined;
    const own = desk.document.createElement('div');
    outlet.replaceChildren(own);
    return own;
  }, [desk]);
  const cache = useMemo(() => createCache({ key: 'desk-panel', container: desk.document.head }), [desk]);
  useEffect(() => {
    if (!target) return;
    const remove = (): void => target.remove();
    window.addEventListener('pagehide', remove);
    return () => {
      window.removeEventListener('pagehide', remove);
      remove();
    };
  }, [target]);
  if (!target) return null;
  return createPortal(
    <CacheProvider value={cache}>
      <ThemeProvider theme={panelTheme()}>
        <Box sx={{ bgcolor: 'background.paper', borderRadius: 2, p: 2, fontFamily: 'Roboto, sans-serif' }}>
          <BuilderPanel />
        </Box>
      </ThemeProvider>
    </CacheProvider>,
    target,
  );
}

/** The shade and the builder panel (beside the phone on the desk, or its sheet and hidden copy). */
export function PhoneChrome({ desk }: { desk: Window | undefined }): ReactNode {
  return (
    <>
      <NotificationShade withPanelButton={!desk} />
      {desk ? (
        <BuilderPanelOnDesk desk={desk} />
      ) : (
        <>
          <BuilderPanelSheet />
          {/* The panel also stays in the page, hidden, where its texts can be read without opening it. */}
          <div className="preview-panel-room" style={{ display: 'none' }}>
            <BuilderPanel />
          </div>
        </>
      )}
    </>
  );
}
