/*
 * Holds each theme behind its own lazy holder, and all holders call the same builder. The themes
 * are therefore equal in value yet separate objects, and a holder builds its theme once, on its
 * first call.
 */
import { lazy } from '../platform/lazy';
import { activityNames } from './names';
import { buildActivityTheme } from './theme';

// One theme per activity but the about page, each its own object.

export const numberedPageThemes = activityNames.numberedPages.map(() => lazy(buildActivityTheme));
export const audioPlayerTheme = lazy(buildActivityTheme);
export const fullTextPageTheme = lazy(buildActivityTheme);
export const podcastThemes = activityNames.podcasts.map(() => lazy(buildActivityTheme));
export const galleryTheme = lazy(buildActivityTheme);
export const homeDashboardTheme = lazy(buildActivityTheme);
export const listDashboardTheme = lazy(buildActivityTheme);
export const mainDashboardTheme = lazy(buildActivityTheme);
