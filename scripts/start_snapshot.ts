// Build step: the start screen's picture in the page. The app's start screen,
// as its first frame shows it, is drawn in Node (React's static rendering of
// the app's own views, see src/start_screen_drawing.tsx) and written into
// index.html with its style, as the launch screen, so the page draws it before
// any of the app's code has run. A small script written into the page
// (launch_page_script.ts) shows it only when the page opens on the start
// route, and starts the app's code once the picture is on the screen; the page's small
// style sheets are written into it too, so nothing else holds up that frame. No browser takes
// part: one commit and its settings give one page.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { buildConstants } from './build_constants.ts';
import { outputStep } from './output_step.ts';
import type { Settings } from '../settings/schema.ts';
import { launchNames, launchPageSource, type LaunchPageOptions } from '../src/platform/preload/launch_page_script.ts';
import { deskSize } from '../src/platform/host/preview/desk_size.ts';
import type { StartScreenDrawing } from '../src/start_screen_drawing.tsx';

/** The start screen as the app draws it: its markup (the app root's element) and the style rules in use. */
export type StartSnapshot = StartScreenDrawing;

const drawingScript = join(dirname(fileURLToPath(import.meta.url)), 'draw_start_screen.mjs');

/**
 * Draws the start screen of the app built with `settings`, in a Node process
 * of its own (`env` is that process's environment).
 */
export async function drawStartScreen(settings: Partial<Settings>, env: NodeJS.ProcessEnv = process.env): Promise<StartSnapshot> {
  const dir = await mkdtemp(join(tmpdir(), 'start-screen-'));
  const result = join(dir, 'drawing.json');
  try {
    await new Promise<void>((resolve, reject) => {
      execFile(
        process.execPath,
        [drawingScript, JSON.stringify(buildConstants(settings)), result],
        { env: { ...env, NODE_ENV: 'production' }, maxBuffer: 16 * 1024 * 1024 },
        (error, _stdout, stderr) => (error ? reject(new Error(`The start screen could not be drawn:\n${stderr || error.message}`)) : resolve()),
      );
    });
    return JSON.parse(await readFile(result, 'utf8')) as StartSnapshot;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The drawing as the page's picture: hidden from assistive technology, and
 * nothing in it takes the keyboard's focus (they meet the app's own screen).
 */
export async function asPicture(html: string): Promise<string> {
  const { JSDOM } = await import('jsdom');
  const template = new JSDOM().window.document.createElement('template');
  template.innerHTML = html;
  const root = template.content.firstElementChild;
  if (root === null || template.content.childElementCount !== 1) throw new Error('The start screen is not drawn in one element');
  root.setAttribute('aria-hidden', 'true');
  for (const focusable of root.querySelectorAll('[tabindex], button, a[href], input, select, textarea')) focusable.setAttribute('tabindex', '-1');
  return root.outerHTML;
}

/**
 * Whether the build's simulated phone puts a prompt over the launch screen at
 * every start: its consent form (asked on Android at each start, on iOS while
 * consent is still required) or its iOS tracking prompt, when they wait for an answer.
 */
export function promptsAtStart(settings: Partial<Settings>): boolean {
  if ((settings.host ?? 'preview') !== 'preview') return false;
  const consentAsked = (settings.previewConsentAnswer ?? 'ask') === 'ask';
  if ((settings.previewPlatform ?? 'android') === 'android') return consentAsked;
  const consentRequired = ['unknown', 'required'].includes(settings.previewConsentStatus ?? 'required');
  return (consentAsked && consentRequired) || (settings.previewTrackingAnswer ?? 'ask') === 'ask';
}

/**
 * The style engine's mark of rules it wrote (its key, then their names): the
 * app's engine takes the picture's style as its own when it starts, and
 * neither works out nor writes those rules again.
 */
function styleEngineNames(names: readonly string[]): string {
  return names.length === 0 ? '' : ` data-emotion="css ${names.join(' ')}"`;
}

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const modulePreload = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

const picturePreload = /\s*<link rel="preload" as="image" href="([^"]+)"\s*\/?>/g;

/** The pictures the built page preloads. */
export function pagePictures(page: string): string[] {
  return [...page.matchAll(picturePreload)].map((match) => match[1]!);
}

const facePreload = /\s*<link rel="preload" as="font"[^>]*\bhref="([^"]+)"[^>]*>/g;

/** The faces (font files) the built page preloads. */
export function pageFaces(page: string): string[] {
  return [...page.matchAll(facePreload)].map((match) => match[1]!);
}

const faceRule = /@font-face\s*\{[^}]*\}/g;

/**
 * The page's face rules, taken out of its style sheets into one sheet of their own
 * that the page's script holds on a first visit (see `launchNames.facesStyleId`).
 */
export function withHeldFaces(page: string): { page: string; faces: string } {
  let faces = '';
  const rest = page.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_all, open: string, css: string, close: string) => {
    const kept = css.replace(faceRule, (rule) => {
      faces += rule;
      return '';
    });
    return kept.trim() === '' ? '' : open + kept + close;
  });
  return { page: rest, faces };
}

/** The modules the built page preloads beside its entry. */
export function pagePreloads(page: string): string[] {
  return [...page.matchAll(modulePreload)].map((match) => match[1]!);
}

/**
 * The page with the start screen's picture: its style and the page's script
 * (`script`, written into the page, so that the page draws without waiting
 * for another file) in the head in place of the app's entry script and its
 * module preloads (the page's script starts them all, see `pagePreloads`, and
 * fetches the faces and pictures the page preloaded, see `withHeldFaces`), the
 * picture after the root element (so that the app's first drawing into the
 * root leaves it in place). The page's style shows it or the splash in the root element.
 */
export function pageWithSnapshot(page: string, snapshot: StartSnapshot, script: string): string {
  if (/<\/script/i.test(script)) throw new Error("The page's script cannot be written into the page: it holds a closing script tag");
  const entry = entryScript.exec(page);
  if (!entry) throw new Error('The page has no entry script to start after its first frame');
  const { snapshotAttribute: picture, launchAttribute: launch, snapshotStyleId, globalStyleAttribute, picturesHeldAttribute, facesStyleId } = launchNames;
  const held = withHeldFaces(page);
  const globals = snapshot.globalStyles.map(
    ({ name, css }) => `    <style ${globalStyleAttribute} data-emotion="css-global ${name}">${css.replaceAll('</', '<\\/')}</style>\n`,
  );
  const choice =
    `<style>[${picture}]{display:none}html[${launch}=snapshot] [${picture}]{display:block}` +
    `html[${launch}=snapshot] .launch-splash{display:none}` +
    `html[${picturesHeldAttribute}] [${picture}] *{background-image:none!important}</style>\n` +
    globals.join('') +
    `    <style id="${snapshotStyleId}"${styleEngineNames(snapshot.styleNames)}>${snapshot.css.replaceAll('</', '<\\/')}</style>\n` +
    (held.faces ? `    <style id="${facesStyleId}" media="not all">${held.faces}</style>\n` : '') +
    `    <script>${script}</script>`;
  const withHead = held.page.replace(modulePreload, '').replace(picturePreload, '').replace(facePreload, '').replace(entry[0], () => choice);
  const html = snapshot.html.replace(/^<(\w+)/, (open) => `${open} ${picture}`);
  const withRoot = withHead.replace(/(<div id="root">[\s\S]*?<\/div>)(\s*<\/body>)/, (_all, root: string, end: string) => `${root}${html}${end}`);
  if (withRoot === withHead) throw new Error('The page has no root element to put the start screen in');
  return withRoot;
}

/**
 * The build step: after the bundle is written, before the service worker's
 * precache list is made (so the list holds the new page).
 */
export function startSnapshot(settings: Partial<Settings>): Plugin {
  return outputStep('start-snapshot', (outDir) => writeStartSnapshot(outDir, settings));
}

/** Writes the start screen's picture and the page's script into the build in `outDir`. */
export async function writeStartSnapshot(outDir: string, settings: Partial<Settings>, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  // A start that puts a prompt over the launch screen each time keeps the splash under it.
  if (promptsAtStart(settings)) return;
  const indexFile = join(outDir, 'index.html');
  const page = await readFile(indexFile, 'utf8');
  const entry = entryScript.exec(page)?.[1];
  if (!entry) throw new Error('The page has no entry script to start after its first frame');
  const drawing = await drawStartScreen(settings, env);
  const snapshot = { ...drawing, html: await asPicture(drawing.html) };
  const options: LaunchPageOptions = {
    startRoute: snapshot.route,
    deskSize,
    entry,
    preloads: pagePreloads(page),
    pictures: pagePictures(page),
    faces: pageFaces(page),
    promptsAtStart: promptsAtStart(settings),
  };
  const script = launchPageSource(options);
  // Sheets first, so that the face rules they hold move into the page's held sheet.
  await writeFile(indexFile, pageWithSnapshot(await withInlineStyleSheets(page, outDir), snapshot, script));
}

/** The page's own style sheets of the build (`/static/…css`), at most this large, are written into it. */
const inlineSheetLimit = 16 * 1024;

/**
 * The page with its small style sheets written into it: each would cost the
 * first frame a round trip of its own on a slow line.
 */
export async function withInlineStyleSheets(page: string, outDir: string): Promise<string> {
  const links = [...page.matchAll(/<link rel="stylesheet"(?: crossorigin)? href="\/(static\/[^"]+\.css)">/g)];
  let result = page;
  for (const [link, file] of links) {
    const css = await readFile(join(outDir, file!), 'utf8');
    if (css.length > inlineSheetLimit) continue;
    result = result.replace(link, () => `<style>${css.replaceAll('</', '<\\/')}</style>`);
  }
  return result;
}
