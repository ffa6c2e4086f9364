/**
 * Windows narrower or lower than this show the app filling the window, as on
 * a phone (in landscape too, where the window is wide but low).
 */
export const deskSize = 600;
