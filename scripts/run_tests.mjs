// The test command: type check, lint, unit and component tests, production build,
// browser tests against that build. Stops at the first step that fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { crashReceiverPort } from '../e2e/fixtures/crash_receiver_port.mjs';
import { feedServerPaths, feedServerPort } from '../e2e/fixtures/feed_server_port.mjs';

mkdirSync('test-results', { recursive: true });

/** Port of the stand-in crash-report service (the browser test that receives reports listens on it). */
const crashPort = crashReceiverPort();

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

const npx = 'npx';
run('Type check', npx, ['tsc', '--noEmit', '-p', '.']);
run('Lint', 'npm', ['run', '--silent', 'lint']);
run('Unit and component tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
run('Production build', 'npm', ['run', '--silent', 'build'], testBuildSettings());
run('Web build without the preview host', 'node', ['scripts/check_web_build.mjs']);

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}
run('Browser tests', npx, ['playwright', 'test'], { CHROMIUM_PATH: chromium });

/** Settings of the build the browser tests run against: local stand-ins for outside services. */
function testBuildSettings() {
  return {
    APP_CRASH_REPORT_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${crashPort}/1`,
    // The podcasts read the browser tests' own feed server, through the app server's proxy.
    APP_FIRST_PODCAST_FEED_URL: `http://127.0.0.1:${feedServerPort()}${feedServerPaths.first}`,
    APP_SECOND_PODCAST_FEED_URL: `http://127.0.0.1:${feedServerPort()}${feedServerPaths.second}`,
    APP_FEED_PROXY_ALLOW_LOOPBACK: 'true',
    // The simulated phone answers its consent form and tracking prompt at once and shows
    // no interstitials, so no test's start or navigation waits for them; the ad tests ask
    // for them with query keys of the page address.
    APP_PREVIEW_CONSENT_ANSWER: 'yes',
    APP_PREVIEW_TRACKING_ANSWER: 'authorized',
    APP_PREVIEW_AD_FILL: 'banner,native',
  };
}
