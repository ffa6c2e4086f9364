import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { loadIconFonts } from './fonts/load_fonts';
import { getHost } from './host';
import { PreviewChrome } from './host/preview/preview_chrome';

let root: Root | undefined;

/** Makes sure the page can show the app: fonts registered and a root element to draw into. */
export function ensureAppBinding(doc: Document = document): HTMLElement {
  let container = doc.getElementById('root');
  if (container && container.dataset.bound === 'true') return container;
  if (!container) {
    container = doc.createElement('div');
    container.id = 'root';
    doc.body.appendChild(container);
  }
  loadIconFonts(doc);
  container.dataset.bound = 'true';
  return container;
}

/** Shows `view` as the app's root view. */
export function runApp(view: ReactNode): void {
  const container = ensureAppBinding();
  root ??= createRoot(container);
  root.render(__PREVIEW_HOST__ && getHost().kind === 'preview' ? <PreviewChrome>{view}</PreviewChrome> : view);
}
