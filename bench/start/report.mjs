// Tables of the start benchmark, in Markdown, with the targets checked.
import { max, median, min, ms, table, verdict, x } from '../table.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Limits of the title's paint, app against static page, by CPU slow-down. */
const titleRatioLimit = { 1: 3, 4: 2 };
const startBytesLimit = 150 * 1024;
const frameBudgetMs = 1000 / 60;

export function printLoadTables(results, cpuRates) {
  for (const cpuRate of cpuRates) {
    const pairs = results[cpuRate];
    console.log(`\n### Cold load, CPU ${cpuRate === 1 ? 'not throttled' : `${cpuRate}x slower`} (${pairs.length} pairs)\n`);
    const ratios = (key) => pairs.map((pair) => pair.app[key] / pair.static[key]);
    const paintRow = (label, key) => {
      const r = ratios(key);
      return [label, ms(median(pairs.map((p) => p.static[key]))), ms(median(pairs.map((p) => p.app[key]))), `${x(median(r))} (${x(min(r))} – ${x(max(r))})`];
    };
    table(['paint', 'static page', 'app', 'app / static, pair by pair: median (min – max)'], [
      paintRow('first contentful paint', 'fcp'),
      paintRow('title (Element Timing)', 'title'),
    ]);

    console.log('\nFetched before the title painted (median of the loads; raw / as sent):\n');
    const kinds = ['html', 'js', 'css', 'font', 'other'];
    const bytesOf = (which, kind, field) => median(pairs.map((p) => p[which].bytes[kind]?.[field] ?? 0));
    table(
      ['kind', 'static page', 'app'],
      kinds.map((kind) => [
        kind,
        `${kb(bytesOf('static', kind, 'raw'))} / ${kb(bytesOf('static', kind, 'sent'))} (${bytesOf('static', kind, 'files')} files)`,
        `${kb(bytesOf('app', kind, 'raw'))} / ${kb(bytesOf('app', kind, 'sent'))} (${bytesOf('app', kind, 'files')} files)`,
      ]),
    );
    const longTasks = (which) =>
      `${median(pairs.map((p) => p[which].longTasks.count))} (${ms(median(pairs.map((p) => p[which].longTasks.total)))} in all)`;
    console.log(`\nLong tasks before the title: static page ${longTasks('static')}, app ${longTasks('app')}`);

    const titleRatio = median(ratios('title'));
    const appStartBytes = median(pairs.map((p) => (p.app.bytes.js?.sent ?? 0) + (p.app.bytes.css?.sent ?? 0)));
    console.log(`\nTarget: title at most ${titleRatioLimit[cpuRate]}x the static page's: ${x(titleRatio)}, ${verdict(titleRatio <= titleRatioLimit[cpuRate])}`);
    console.log(`Target: at most ${kb(startBytesLimit)} of compressed JS and CSS before the title: ${kb(appStartBytes)}, ${verdict(appStartBytes <= startBytesLimit)}`);
  }
}

export function printTapTable(results, cpuRates) {
  console.log('\n### Tap on the start button to the next screen\'s first frame\n');
  const rows = [];
  const verdicts = [];
  for (const cpuRate of cpuRates) {
    const taps = results[cpuRate];
    const slack = taps.map((t) => t.tapToFrame - t.handlers);
    rows.push([
      cpuRate === 1 ? 'not throttled' : `${cpuRate}x slower`,
      ms(median(taps.map((t) => t.tapToFrame))),
      ms(median(taps.map((t) => t.handlers))),
      ms(median(taps.map((t) => t.click))),
      `${ms(median(slack))} (${ms(min(slack))} – ${ms(max(slack))})`,
      [...new Set(taps.map((t) => t.frameSource))].join(', '),
    ]);
    // The budget is one frame of real time: the target is the unthrottled run's. Slowed down,
    // the browser's own drawing of the new screen alone takes longer than a frame.
    verdicts.push(
      cpuRate === 1
        ? `${ms(median(slack))}, ${verdict(median(slack) <= frameBudgetMs)}`
        : `with the CPU ${cpuRate}x slower (for comparison, not a target) ${ms(median(slack))}`,
    );
    const unmeasured = [...new Set(taps.flatMap((t) => t.unmeasured))];
    if (unmeasured.length) console.log(`(events whose handlers stopped them before the window, not counted: ${unmeasured.join(', ')})`);
  }
  table(['CPU', 'tap to frame', 'tap handlers', 'of which click', 'frame minus handlers: median (min – max)', 'frame seen by'], rows);
  console.log(`\nTarget: the frame within one frame budget (${ms(frameBudgetMs)}) of the handlers' own work, CPU not throttled: ${verdicts.join('; ')}`);
}

export function printOfflineTable(result) {
  console.log('\n### Reload with the server stopped\n');
  table(['service worker ready', 'start screen', 'local pages opened'], [
    [result.worker ? 'yes' : 'no', result.startScreen ? 'shown' : 'not shown', `${result.pagesOpened} of ${result.pages}`],
  ]);
  if (result.missing.length) console.log(`\nNot opened: ${result.missing.slice(0, 10).join(', ')}${result.missing.length > 10 ? ', …' : ''}`);
  const ok = result.startScreen && result.missing.length === 0;
  console.log(`\nTarget: the start screen and every local page open offline: ${verdict(ok)}`);
}
