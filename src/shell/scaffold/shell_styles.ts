import './shell_styles.css';
// The tiles' ink ripple comes with the start's own rules: a screen drawn at start must not wait for a sheet.
import '../shared/ink_ripple.css';

/** An element whose transition is in its inline style: without it when the user asks for less motion. */
export const motionClass = 'app-motion';

/** Classes of the app bar's plain elements (their rules are in shell_styles.css). */
export const shellClasses = {
  /** The bar: its colours and shadow come inline, from the theme. */
  bar: 'app-bar',
  toolbar: 'app-bar-toolbar',
  /** The title: its text style comes inline, from the theme. */
  title: 'app-bar-title',
} as const;
