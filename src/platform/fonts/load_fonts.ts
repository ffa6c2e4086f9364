import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/noto-naskh-arabic/400.css';
import '@fontsource/noto-naskh-arabic/700.css';
import faRegular from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { fontAwesomeFamily } from '../icons/app_icon';

/** Registers the icon fonts; the text fonts come with their style sheets above. */
export function loadIconFonts(doc: Document = document): void {
  const style = doc.createElement('style');
  style.dataset.fonts = 'icons';
  style.textContent = [
    [faRegular, 400],
    [faSolid, 900],
  ]
    .map(
      ([url, weight]) =>
        `@font-face{font-family:"${fontAwesomeFamily}";font-style:normal;font-weight:${weight};font-display:block;src:url("${url}") format("woff2")}`,
    )
    .join('\n');
  doc.head.appendChild(style);
}

/**
 * Loads the text faces the page has not drawn yet (the bold Arabic of the
 * tiles, the medium Latin of the buttons), so that the first frame of a screen
 * that draws them is laid out once, in its own faces, instead of in a fallback
 * face that the loaded one then replaces. Icon faces load when drawn.
 */
export function loadTextFaces(doc: Document = document): Promise<unknown> {
  if (!doc.fonts) return Promise.resolve();
  const faces = [...doc.fonts].filter((face) => face.status === 'unloaded' && face.family.replace(/^["']|["']$/g, '') !== fontAwesomeFamily);
  return Promise.allSettled(faces.map((face) => face.load()));
}
