// @vitest-environment node
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appShortTitle } from '../src/generated/texts.ts';
import { pageFaces, pagePictures, pagePreloads, pageWithSnapshot, promptsAtStart, writeStartSnapshot } from './start_snapshot.ts';

describe('whether the simulated phone prompts over the launch screen at every start', () => {
  it.each([
    [{}, true],
    [{ previewConsentAnswer: 'yes' }, false],
    [{ previewPlatform: 'ios', previewConsentAnswer: 'yes', previewTrackingAnswer: 'authorized' }, false],
    [{ previewPlatform: 'ios', previewConsentAnswer: 'yes' }, true],
    [{ previewPlatform: 'ios', previewConsentStatus: 'obtained', previewTrackingAnswer: 'denied' }, false],
    [{ previewPlatform: 'ios', previewConsentStatus: 'unknown', previewTrackingAnswer: 'denied' }, true],
    [{ host: 'web' }, false],
  ] as const)('%j: %s', (settings, prompts) => {
    expect(promptsAtStart(settings)).toBe(prompts);
  });
});

describe('the page with the start screen picture', () => {
  const page = `<html><head><title>t</title>
<script type="module" crossorigin src="/static/index-A1b2C3d4.js"></script>
<link rel="modulepreload" crossorigin href="/static/home_screen-E5f6.js">
<link rel="modulepreload" crossorigin href="/static/shared-G7h8.js">
<link rel="preload" as="font" type="font/woff2" crossorigin href="/static/face-1.woff2" />
<link rel="preload" as="image" href="/downloaded_assets/back.jpg" />
</head><body><div id="root"><div class="launch-splash"><p>t</p></div></div>
</body></html>`;
  const snapshot = { route: '/home', html: '<div lang="en-US"><div data-route="/home"><h1>t</h1></div></div>', css: '.a{color:red}', styleNames: ['1ab2', '3cd4'], globalStyles: [{ name: '9zz9', css: 'body{margin:0}' }] };

  it('starts the app and the modules it preloads from its script, and puts the picture after the root element', () => {
    expect(pagePreloads(page)).toEqual(['/static/home_screen-E5f6.js', '/static/shared-G7h8.js']);
    const written = pageWithSnapshot(page, snapshot, 'start();');
    expect(written).not.toContain('<script type="module"');
    // Nothing of the code is fetched before the page's script starts it.
    expect(written).not.toContain('modulepreload');
    expect(written).toContain('<script>start();</script>');
    expect(written).toContain('<style id="launch-snapshot-style" data-emotion="css 1ab2 3cd4">.a{color:red}</style>');
    // A global style's rules have a sheet of their own under its name, before the other rules.
    expect(written).toContain('<style data-launch-global data-emotion="css-global 9zz9">body{margin:0}</style>\n    <style id="launch-snapshot-style"');
    expect(written).toContain('<div id="root"><div class="launch-splash"><p>t</p></div></div><div data-launch-snapshot lang="en-US">');
  });

  it("leaves the background pictures and the faces to the page's script, which holds them on a first visit", () => {
    expect(pagePictures(page)).toEqual(['/downloaded_assets/back.jpg']);
    expect(pageFaces(page)).toEqual(['/static/face-1.woff2']);
    const written = pageWithSnapshot(page, snapshot, 'start();');
    expect(written).not.toContain('as="image"');
    expect(written).not.toContain('as="font"');
    expect(written).toContain('html[data-launch-pictures-held] [data-launch-snapshot] *{background-image:none!important}');
  });

  it("moves every face rule of the page's sheets into a sheet of their own that matches no media until the script lets it", () => {
    const face = (n: number) => `@font-face{font-family:F${n};src:url(/static/face-${n}.woff2)format("woff2")}`;
    const sheets = `<style>${face(1)}.a{color:red}${face(2)}</style>\n<style>${face(3)}</style>\n</head>`;
    const written = pageWithSnapshot(page.replace('</head>', sheets), snapshot, 'start();');
    expect(written).toContain(`<style id="launch-faces" media="not all">${face(1)}${face(2)}${face(3)}</style>\n    <script>start();</script>`);
    expect(written.match(/@font-face/g)).toHaveLength(3);
    // The other rules stay where they were; a sheet of faces alone goes.
    expect(written).toContain('<style>.a{color:red}</style>\n\n</head>');
    // A page without faces has no such sheet.
    expect(pageWithSnapshot(page, snapshot, 'start();')).not.toContain('launch-faces');
  });

  it('fails the build when the page has no entry script or no root element', () => {
    expect(() => pageWithSnapshot(page.replace(/<script[^]*?<\/script>/, ''), snapshot, 'start();')).toThrow(/entry script/);
    expect(() => pageWithSnapshot(page.replace('id="root"', 'id="app"'), snapshot, 'start();')).toThrow(/root element/);
    expect(() => pageWithSnapshot(page, snapshot, 'write("</script>");')).toThrow(/closing script tag/);
  });
});

describe('the start screen picture the build writes', () => {
  const builtPage = `<!doctype html>
<html lang="en"><head><title>t</title>
<script type="module" crossorigin src="/static/index-A1b2C3d4.js"></script>
<link rel="modulepreload" crossorigin href="/static/home_screen-H9i0.js">
<link rel="stylesheet" crossorigin href="/static/index-E5f6.css">
<link rel="preload" as="font" type="font/woff2" crossorigin href="/static/face-1.woff2" />
</head><body>
<div id="root"><div class="launch-splash"><p>t</p></div></div>
</body></html>`;
  const settings = { previewConsentAnswer: 'yes', previewTrackingAnswer: 'authorized', previewAdFill: 'banner,native' } as const;
  const folders: string[] = [];
  afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

  /** The step on a freshly built page in a folder of its own: the page and the page script it writes. */
  async function writtenWith(env: NodeJS.ProcessEnv): Promise<{ page: string; scripts: Record<string, string> }> {
    const outDir = await mkdtemp(join(tmpdir(), 'start-snapshot-test-'));
    folders.push(outDir);
    await mkdir(join(outDir, 'static'));
    await writeFile(join(outDir, 'index.html'), builtPage);
    await writeFile(join(outDir, 'static', 'index-E5f6.css'), '@font-face{font-family:F;src:url(/static/face-1.woff2)}.sheet{color:blue}');
    await writeStartSnapshot(outDir, settings, env);
    const scripts: Record<string, string> = {};
    for (const name of (await readdir(join(outDir, 'static'))).filter((file) => file.endsWith('.js'))) scripts[name] = await readFile(join(outDir, 'static', name), 'utf8');
    return { page: await readFile(join(outDir, 'index.html'), 'utf8'), scripts };
  }

  it('is the same, byte for byte, with or without a browser on the machine', async () => {
    const noBrowser = { ...process.env, PATH: '', CHROMIUM_PATH: '/nowhere/chromium' };
    const [first, second, withBrowser] = await Promise.all([writtenWith(noBrowser), writtenWith(noBrowser), writtenWith(process.env)]);
    expect(second).toEqual(first);
    expect(withBrowser).toEqual(first);
    // It is the start screen: its title, in the picture beside the root element, with the page's script.
    const picture = first.page.slice(first.page.indexOf('<div data-launch-snapshot'));
    expect(picture).toContain(`>${appShortTitle}</h1>`);
    // The page's script and style sheet are in the page, not files of their own that the first frame would wait for.
    expect(first.page).toMatch(/<script>\(function launchPageScript\(/);
    // The script starts the start screen's module with the entry.
    expect(first.page).toContain('"entry":"/static/index-A1b2C3d4.js","preloads":["/static/home_screen-H9i0.js"]');
    expect(first.page).toContain('<style>.sheet{color:blue}</style>');
    // The faces wait for the script, as the pictures do: the sheet's face rules are held, the page's preloads are the script's.
    expect(first.page).toContain('<style id="launch-faces" media="not all">@font-face{font-family:F;src:url(/static/face-1.woff2)}</style>');
    expect(first.page).toContain('"faces":["/static/face-1.woff2"]');
    expect(first.page).not.toContain('as="font"');
    expect(first.page).not.toContain('index-E5f6.css');
    // Each style-engine class the picture uses has its rule in the picture's style (the shell's
    // plain elements carry classes of the page's own style sheet instead; the browser test of the
    // start picture checks those).
    const [, names, style] = /<style id="launch-snapshot-style" data-emotion="css ([^"]+)">([^]*?)<\/style>/.exec(first.page)!;
    const used = new Set(picture.match(/\bcss-[a-z0-9]+/g));
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !style!.includes(`.${name}{`))).toEqual([]);
    // The style engine's mark names each of those rules, so the app's engine takes them as written.
    expect([...used].filter((name) => !names!.split(' ').includes(name.slice('css-'.length)))).toEqual([]);
    // The page-wide rules (the base styles) are in a sheet of their own, marked for their global style, and only there.
    const globals = [...first.page.matchAll(/<style data-launch-global data-emotion="css-global ([a-z0-9]+)">([^]*?)<\/style>/g)];
    expect(globals.map(([, , css]) => /(^|})body\{/.test(css!))).toContain(true);
    expect(style).not.toMatch(/(^|})body\{/);
  }, 120_000);
});
