import { appShortTitle, appTitle } from '../generated/texts';

/** The app's colours outside its screens: the bar colour of its theme (the launch screen and the system bars). */
export const launchColor = '#b8405e';

/** The web app manifest: the installed app's name, colours and icons. */
export const appManifest = {
  name: appTitle,
  short_name: appShortTitle,
  // The names are Arabic; the app's own texts are English.
  lang: 'ar',
  dir: 'rtl' as const,
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone' as const,
  orientation: 'any' as const,
  theme_color: launchColor,
  background_color: launchColor,
  icons: [
    { src: '/icons/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/app-icon-512.webp', sizes: '512x512', type: 'image/webp', purpose: 'any' },
  ],
};
