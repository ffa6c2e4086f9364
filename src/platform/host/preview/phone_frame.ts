import { settingNumber } from '../../settings';
import { findNativeBridge } from '../native_host';
import { hostChoice } from '../select_host';
import { deskSize } from './desk_size';

/** Size of the simulated phone's screen, in CSS pixels. */
export function phoneScreenSize(): { width: number; height: number } {
  return { width: settingNumber('previewScreenWidth', 360), height: settingNumber('previewScreenHeight', 740) };
}

/** The query parameter that marks the app's page inside the simulated phone's frame. */
export const phoneFrameParameter = 'previewFrame';


/** Whether this page is the app inside the simulated phone's frame of a wider window. */
export function isInPhoneFrame(win: Window = window): boolean {
  return win.parent !== win && new URLSearchParams(win.location.search).has(phoneFrameParameter);
}

/**
 * Whether this page should draw the simulated phone around the app instead of
 * running it: the preview host on a window wider and taller than a phone's
 * shorter side, not already inside a frame.
 */
export function wantsPhoneFrame(win: Window = window): boolean {
  if (win.top !== win || findNativeBridge(win)) return false;
  if (hostChoice(win.location.search).host !== 'preview') return false;
  return win.matchMedia?.(`(min-width: ${deskSize}px) and (min-height: ${deskSize}px)`).matches ?? false;
}

/** The address of the app inside the frame: this page's, marked as framed. */
export function phoneFrameUrl(location: Location): string {
  const query = new URLSearchParams(location.search);
  query.set(phoneFrameParameter, 'phone');
  return `${location.pathname}?${query.toString()}${location.hash}`;
}
