import { describe, expect, it } from 'vitest';
import { pageWithSnapshot, promptsAtStart } from './start_snapshot.ts';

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
</head><body><div id="root"><div class="launch-splash"><p>t</p></div></div>
</body></html>`;
  const snapshot = { route: '/home', html: '<div lang="en-US"><div data-route="/home"><h1>t</h1></div></div>', css: '.a{color:red}' };

  it('starts the app from its script, preloads the entry, and puts the picture after the root element', () => {
    const written = pageWithSnapshot(page, snapshot, '/static/launch_page-x.js');
    expect(written).not.toContain('<script type="module"');
    expect(written).toContain('<link rel="modulepreload" crossorigin href="/static/index-A1b2C3d4.js">');
    expect(written).toContain('<script src="/static/launch_page-x.js"></script>');
    expect(written).toContain('<style id="launch-snapshot-style">.a{color:red}</style>');
    expect(written).toContain('<div id="root"><div class="launch-splash"><p>t</p></div></div><div data-launch-snapshot lang="en-US">');
  });

  it('fails the build when the page has no entry script or no root element', () => {
    expect(() => pageWithSnapshot(page.replace(/<script[^]*?<\/script>/, ''), snapshot, '/x.js')).toThrow(/entry script/);
    expect(() => pageWithSnapshot(page.replace('id="root"', 'id="app"'), snapshot, '/x.js')).toThrow(/root element/);
  });
});
