// Build step: the start screen's picture in the page. The built app is run once
// in Chromium at a phone's size; its start screen, as it stands in its first
// frame, is written into index.html with its style, as the launch screen, so
// the page draws it before any of the app's code has run. A small script of
// the page (launch_page_script.ts) shows it only when the page opens on the
// start route, and starts the app's code after the first frame.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Plugin } from 'vite';
import { outputStep } from './output_step.ts';
import type { Settings } from '../settings/schema.ts';
import { launchNames, launchPageSource, type LaunchPageOptions } from '../src/platform/preload/launch_page_script.ts';
import { deskSize } from '../src/platform/host/preview/desk_size.ts';
import { registerStaticFiles } from '../server/static_files.ts';

/** The start screen as the app drew it: its markup (the app root's element) and the style rules in use. */
export interface StartSnapshot {
  readonly route: string;
  readonly html: string;
  readonly css: string;
}

/** Serves the build's files, nothing else, as the app's server serves them. */
async function serveBuild(root: string): Promise<FastifyInstance> {
  const server = Fastify();
  await registerStaticFiles(server, root);
  await server.listen({ port: 0, host: '127.0.0.1' });
  return server;
}

/** Reads the start screen of the page in its first frame (runs in the page). */
function readFirstFrame(): { route: string; html: string; css: string } {
  const root = document.getElementById('root')!;
  const page = root.querySelector('[data-route]')!;
  // The app root's own element: the navigator's pages and their style; the preview's panel is not the app's.
  const appRoot = [...root.children].find((child) => child.contains(page))!;
  const copy = appRoot.cloneNode(true) as HTMLElement;
  for (const shown of copy.querySelectorAll<HTMLElement>('[data-route]')) {
    // A page takes no taps in its first moments on the screen; the picture's taps are held for the app.
    shown.style.removeProperty('pointer-events');
  }
  // A picture of the screen, not the screen: assistive technology and the keyboard meet the app's own.
  copy.setAttribute('aria-hidden', 'true');
  for (const focusable of copy.querySelectorAll('[tabindex], button, a[href], input, select, textarea')) focusable.setAttribute('tabindex', '-1');
  const rules: string[] = [];
  for (const sheet of document.styleSheets) {
    if (!(sheet.ownerNode instanceof HTMLStyleElement) || !sheet.ownerNode.hasAttribute('data-emotion')) continue;
    for (const rule of sheet.cssRules) rules.push(rule.cssText);
  }
  return { route: page.getAttribute('data-route')!, html: copy.outerHTML, css: rules.join('\n') };
}

/** Runs the built app in `root` in Chromium at 360x740 and reads its start screen's first frame. */
export async function takeStartSnapshot(root: string, chromiumPath: string): Promise<StartSnapshot> {
  const { chromium } = await import('@playwright/test');
  const server = await serveBuild(resolve(root));
  const { port } = server.server.address() as { port: number };
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await context.route(/^(?!http:\/\/127\.0\.0\.1:\d+\/)/, (route) => route.abort());
    const page = await context.newPage();
    // A returning user's start, before its ads have come: the consent form answered, the ad SDK started,
    // banners still loading, as they are in the start screen's first frame.
    await page.goto(`http://127.0.0.1:${port}/?consent=yes&tracking=authorized&adStartDelay=0&adLoadDelay=600000`);
    await page.waitForFunction(() => document.querySelector('#root [data-route] h1') !== null, undefined, { polling: 'raf', timeout: 60_000 });
    return await page.evaluate(readFirstFrame);
  } finally {
    await browser.close();
    await server.close();
  }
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

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The page with the start screen's picture: its style and the page's script
 * (`scriptHref`) in the head in place of the app's entry script (which the
 * page's script starts, and which is preloaded here), the picture after the
 * root element (so that the app's first drawing into the root leaves it in
 * place). The page's style shows it or the splash in the root element.
 */
export function pageWithSnapshot(page: string, snapshot: StartSnapshot, scriptHref: string): string {
  const entry = entryScript.exec(page);
  if (!entry) throw new Error('The page has no entry script to start after its first frame');
  const { snapshotAttribute: picture, launchAttribute: launch, snapshotStyleId } = launchNames;
  const choice =
    `<style>[${picture}]{display:none}html[${launch}=snapshot] [${picture}]{display:block}` +
    `html[${launch}=snapshot] .launch-splash{display:none}</style>\n` +
    `    <style id="${snapshotStyleId}">${snapshot.css.replaceAll('</', '<\\/')}</style>\n` +
    `    <link rel="modulepreload" crossorigin href="${entry[1]}">\n` +
    `    <script src="${scriptHref}"></script>`;
  const withHead = page.replace(entry[0], () => choice);
  const html = snapshot.html.replace(/^<(\w+)/, (open) => `${open} ${picture}`);
  const withRoot = withHead.replace(/(<div id="root">[\s\S]*?<\/div>)(\s*<\/body>)/, (_all, root: string, end: string) => `${root}${html}${end}`);
  if (withRoot === withHead) throw new Error('The page has no root element to put the start screen in');
  return withRoot;
}

/**
 * The build step: after the bundle is written, before the service worker's
 * precache list is made (so the list holds the new page).
 */
export function startSnapshot(chromiumPath: () => string | undefined, settings: Partial<Settings>): Plugin {
  return outputStep('start-snapshot', async function (outDir) {
    // A start that puts a prompt over the launch screen each time keeps the splash under it.
    if (promptsAtStart(settings)) return;
    const chromium = chromiumPath();
    if (chromium === undefined) {
      this.warn('No Chromium to draw the start screen with: the page keeps its splash as its launch screen');
      return;
    }
    const snapshot = await takeStartSnapshot(outDir, chromium);
    const indexFile = join(outDir, 'index.html');
    const page = await readFile(indexFile, 'utf8');
    const entry = entryScript.exec(page)?.[1];
    if (!entry) throw new Error('The page has no entry script to start after its first frame');
    const options: LaunchPageOptions = { startRoute: snapshot.route, deskSize, entry, promptsAtStart: promptsAtStart(settings) };
    const script = launchPageSource(options);
    const hash = createHash('sha256').update(script).digest('base64url').slice(0, 10);
    const scriptFile = `static/launch_page-${hash}.js`;
    await writeFile(join(outDir, scriptFile), script);
    await writeFile(indexFile, pageWithSnapshot(page, snapshot, '/' + scriptFile));
  });
}
