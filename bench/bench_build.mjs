// The production build with the benchmarks' settings: a returning user's app,
// whose crash reports go to a local sink and never to the network.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { root } from './built_app.mjs';

/** A local receiver that answers every crash report; answers it once it listens. */
async function startCrashSink() {
  const sink = createServer((request, response) => {
    request.resume();
    request.on('end', () => response.end('{}'));
  });
  await new Promise((resolve) => sink.listen(0, '127.0.0.1', resolve));
  return sink;
}

/** Builds the app into dist/ and build/ (unless BENCH_SKIP_BUILD is set); exits when the build fails. */
function buildWithBenchSettings(crashSink) {
  if (process.env.BENCH_SKIP_BUILD !== undefined) return;
  console.log('Building the app…');
  const built = spawnSync('npm', ['run', '--silent', 'build'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      // A returning user's start: the simulated phone answers the consent form
      // (and the tracking prompt) at once, its ad SDK starts at once (the start
      // waits for it by design; its time is the phone's, not the app's), and no
      // interstitial comes between the tap and the next screen.
      APP_PREVIEW_CONSENT_ANSWER: 'yes',
      APP_PREVIEW_AD_START_DELAY_MS: '0',
      APP_PREVIEW_TRACKING_ANSWER: 'authorized',
      APP_PREVIEW_AD_FILL: 'banner,native',
      APP_CRASH_REPORT_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${crashSink.address().port}/1`,
    },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/**
 * Builds with the benchmarks' settings, with a crash sink that lives as long as
 * the benchmark runs and does not keep it from ending.
 */
export async function buildForBenchmark() {
  const sink = await startCrashSink();
  sink.unref();
  buildWithBenchSettings(sink);
}
