// Tables of the start benchmark, in Markdown, with the targets checked.
import { max, median, min, ms, table, verdict, x } from '../table.mjs';
import { slow4g } from '../slow_4g.mjs';

/**
 * Divides by 1024, the factor `startBytes` is written with, so that target prints as 150.0 KB.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** A ratio, or n/a where a figure is missing. */
const ratio = (value) => (Number.isFinite(value) ? x(value) : 'n/a');

/** Targets of the start. */
const targets = {
  blockingMs: 200,
  handoverRatio: 2,
  tapRatio: 3,
  startBytes: 150 * 1024,
};

/** Median, and range, of `values`. */
const spread = (values, format) => `${format(median(values))} (${format(min(values))} – ${format(max(values))})`;

/**
 * The start's figures per visit (first visit, warm start): absolute medians,
 * ratios to the static page's first paint of the same round and visit, and the
 * targets.
 */
export function printStartTables(rounds) {
  // Each row holds the load taken before the round's measurements, plus `static` and `app`, which
  // both carry a `cold` and a `warm` entry.
  console.log(`\nLoad average at each round's start: ${rounds.map((r) => r.load).join('; ')}`);
  for (const visit of ['cold', 'warm']) {
    const title =
      visit === 'cold'
        ? 'First visit (empty caches, no service worker; the static page likewise)'
        : "Warm start (the app's files from its installed service worker; the static page from the browser's cache)";
    console.log(`\n### ${title}, ${rounds.length} rounds\n`);
    // `app` and `staticFcp` keep the order of `rounds`, so index i is the same round in both;
    // `ratios` relies on that.
    const app = rounds.map((r) => r.app[visit]);
    const staticFcp = rounds.map((r) => r.static[visit].fcp);
    const ratios = (values) => values.map((value, i) => value / staticFcp[i]);
    // The third column stays empty for the static paint, which is the base itself, and for task
    // times, which are read as plain milliseconds.
    const figure = (label, values, withRatio = true) => [label, spread(values, ms), withRatio ? spread(ratios(values), ratio) : ''];
    // The early tap comes from a page load of its own, in another context than the paint,
    // hand-over and quiet tap. Tap times run from the touch, yet are divided by a paint time that
    // runs from the navigation.
    table(['what is timed (from the navigation, unless said)', 'median (min – max)', "÷ the static page's first paint, round by round"], [
      figure("static page: first contentful paint", staticFcp, false),
      figure("app: first contentful paint (the page's picture of the start screen)", app.map((a) => a.fcp)),
      figure("app: hand-over, the end of the frame in which the app's own start screen (answering taps) replaced the picture", app.map((a) => a.handover)),
      figure('app: blocking time, the part over 50 ms of every task from the first paint until the page is quiet (2 s without a long task after the hand-over)', app.map((a) => a.blocking), false),
      figure('app: blocking time as above, up to the hand-over only', app.map((a) => a.blockingToHandover), false),
      figure('app: longest task from the first paint until quiet', app.map((a) => a.longest), false),
      figure('start tile tapped on the picture at its first paint: touch → end of the first frame showing the opened screen whole (handlers and the wait for the app included)', app.map((a) => a.tapEarly.ms)),
      figure('longest task in that tap', app.map((a) => a.tapEarly.longest), false),
      figure('start tile tapped once the page is quiet: touch → end of the first frame showing the opened screen whole (handlers included)', app.map((a) => a.tapQuiet.ms)),
      figure('longest task in that tap', app.map((a) => a.tapQuiet.longest), false),
    ]);
    const early = app.map((a) => a.tapEarly);
    // A tap that lands after the hand-over lowers this count, but its time still enters the
    // medians above.
    console.log(
      `\nThe early taps landed on the picture (before the hand-over) in ${early.filter((t) => t.onPicture).length} of ${early.length} rounds, ` +
        `their touches ${ms(median(early.map((t) => t.sincePaint)))} (median) after the first paint, as soon as the page reported that paint.`,
    );
    // Counts scripts whose request began before the hand-over, whereas `startBytes` sums files
    // that had fully arrived by then; a script still loading at that moment is in the first figure
    // only.
    const jsFromNetwork = median(app.map((a) => a.jsFromNetwork));
    const controlled = app.filter((a) => a.controlled).length;
    // `startBytes` is summed without checking whether a file came over the network, so it is
    // printed for the first visit alone, which starts with empty caches.
    console.log(
      `\nPages under the service worker: ${controlled} of ${app.length}; JS files fetched from the network before the hand-over (median): ${jsFromNetwork}` +
        (visit === 'cold' ? `; compressed JS and CSS fetched before the hand-over (median): ${kb(median(app.map((a) => a.startBytes)))}` : ''),
    );
    const blocking = median(app.map((a) => a.blocking));
    // The median of the rounds' ratios, not the ratio of two medians: hand-overs of 1000, 2000 and
    // 3000 ms over paints of 1000, 500 and 2000 ms give 1, 4 and 1.5, so 1.5 rather than 2.
    const handover = median(ratios(app.map((a) => a.handover)));
    const tap = median(ratios(app.map((a) => a.tapEarly.ms)));
    // Strict, unlike the other targets: a median of exactly 200 ms does not meet it, while a
    // hand-over ratio of exactly 2 does.
    console.log(`\nTarget: blocking time after the first paint under ${ms(targets.blockingMs)}: ${ms(blocking)}, ${verdict(blocking < targets.blockingMs)}`);
    console.log(`Target: hand-over within ${targets.handoverRatio}x the static page's first paint: ${ratio(handover)}, ${verdict(handover <= targets.handoverRatio)}`);
    console.log(`Target: the start tile tapped at the first paint answered within ${targets.tapRatio}x the static page's first paint: ${ratio(tap)}, ${verdict(tap <= targets.tapRatio)}`);
    if (visit === 'cold') {
      const bytes = median(app.map((a) => a.startBytes));
      console.log(`Target: at most ${kb(targets.startBytes)} of compressed JS and CSS before the hand-over: ${kb(bytes)}, ${verdict(bytes <= targets.startBytes)}`);
      // No start on this line can hand over before its page and then its code have come.
      const floor = 2 * slow4g.latency + (bytes / slow4g.downloadThroughput) * 1000;
      // With 150 KB the floor is 2 × 562.5 ms plus 153600 / 188744 s, about 1939 ms. It is divided
      // by the median paint, since it has no value per round.
      console.log(
        `The line's floor for any hand-over of these bytes: two requests' latency (the page, then its code) and ${kb(bytes)} at the line's rate = ${ms(floor)}, ` +
          `${ratio(floor / median(staticFcp))} the static page's first paint (median)`,
      );
    }
  }
}

/**
 * Takes the result of `offlineScenario`, where a page counts as opened when a `fetch` of it from
 * the reloaded page answers ok.
 */
export function printOfflineTable(result) {
  console.log('\n### Reload with the server stopped\n');
  table(['service worker stored everything', 'start screen', 'local pages opened'], [
    [result.worker ? 'yes' : 'no', result.startScreen ? 'shown' : 'not shown', `${result.pagesOpened} of ${result.pages}`],
  ]);
  if (result.missing.length) console.log(`\nNot opened: ${result.missing.slice(0, 10).join(', ')}${result.missing.length > 10 ? ', …' : ''}`);
  // Whether the worker stored everything is shown in the table but does not decide the target.
  // With no local pages `missing` is empty, and the start screen alone decides.
  const ok = result.startScreen && result.missing.length === 0;
  console.log(`\nTarget: the start screen and every local page open offline: ${verdict(ok)}`);
}
