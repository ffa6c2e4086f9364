// npm run bench:server — the app server under careless and hostile clients, all on
// 127.0.0.1 and bounded in count and time:
//   1. 200 uploads that send one byte every 2 s: how long until the server has cut
//      off every one, and how long a normal request waits meanwhile;
//   2. 100 feed downloads the page gives up (a feed that never ends, a 5 MB feed):
//      the outside connections and this process's file handles left afterwards;
//   3. 100,000 pings to the simulated event service: the server's heap along the way;
//   4. static files: requests per second against a plain Node static file server.
// The server is this working tree's, compiled with its own settings and limits.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync, createReadStream, statSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const host = '127.0.0.1';
/**
 * Part names are matched exactly as split, without trimming, so a space after a comma keeps a name
 * from matching. A name outside the four defaults selects nothing.
 */
const only = new Set((process.env.BENCH_SERVER_ONLY ?? 'trickle,aborted,pings,static').split(','));

// The server's code (or another version's, from BENCH_SERVER_SOURCE, a folder inside the
// project), compiled beside the project so that its packages resolve.
const source = process.env.BENCH_SERVER_SOURCE ?? join(root, 'server');
const outDir = join(root, 'build', 'bench-server');
// Clears the last compile first, so that a module the current source no longer has cannot still be
// imported. `force` lets this pass when the folder does not exist yet.
rmSync(outDir, { recursive: true, force: true });
const compiled = spawnSync('npx', ['tsc', '-p', join(source, 'tsconfig.json'), '--outDir', outDir], { stdio: 'inherit' });
// `status` is null when the compiler was stopped by a signal or could not be started, and `?? 1`
// turns that into a failure. The exit comes before the temporary site is made, so there is nothing
// to clean up.
if (compiled.status !== 0) process.exit(compiled.status ?? 1);
/**
 * A dynamic import, because the module exists only once the compile above has finished.
 */
const { buildAppServer } = await import(pathToFileURL(join(outDir, 'app_server.js')).href);

// A small build: an index page, a 200 KB bundle, a 1 MB sound file.
const site = mkdtempSync(join(tmpdir(), 'server-bench-'));
mkdirSync(join(site, 'static'));
writeFileSync(join(site, 'index.html'), '<!doctype html><title>App</title>' + '<p>text of the page</p>'.repeat(200));
// 44 bytes a line times 4600 gives 202,400 bytes.
writeFileSync(join(site, 'static', 'index-AbCdEf12.js'), 'console.log("a line of the bundle", 12345);\n'.repeat(4600));
writeFileSync(join(site, 'track.mp3'), Buffer.alloc(1_000_000, 7));

/**
 * Port 0 lets the system pick a free port, which can be read only after `listen` has resolved. The
 * caller must close the returned `app`.
 */
async function startApp(settings = {}, env = {}) {
  const app = await buildAppServer({ root: site, settings, env, log: () => {} });
  await app.listen({ port: 0, host });
  return { app, port: app.server.address().port };
}

function listenOn(server) {
  return new Promise((resolve) => server.listen(0, host, () => resolve(server.address().port)));
}

/** One GET on a fresh connection; its time in milliseconds. */
function timedGet(port, path = '/') {
  // The clock starts before the connection is made, so the figure includes connecting as well as
  // the whole answer.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request({ host, port, path, agent: false, headers: { connection: 'close' } }, (response) => {
      // The body has to be consumed: without `resume` the response stays paused and `end` never
      // fires.
      response.resume();
      response.on('end', () => resolve(performance.now() - started));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Linux only, through /proc. Reading the folder opens a handle that is counted too, but it is in
 * both counts and drops out of the difference.
 */
const openHandles = () => readdirSync('/proc/self/fd').length;
const ms = (value) => `${value.toFixed(1)} ms`;
/**
 * Sorts a copy and picks an element without interpolating: for q = 0.5, five values give index 2,
 * and four values also give index 2, the upper of the middle pair. The list must not be empty.
 */
const quantile = (values, q) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

async function trickleBench() {
  const { app, port } = await startApp();
  const count = 200;
  const started = performance.now();
  const closedAfter = [];
  const sockets = [];
  for (let i = 0; i < count; i++) {
    const socket = connect(port, host);
    // A socket error without a listener would end the whole process; here a connection reset by
    // the server is an expected outcome.
    socket.on('error', () => {});
    // At one byte every 2 s the announced 1,000,000 bytes would take some 23 days, so no upload
    // can complete during the run.
    socket.write(`POST /crash-reports HTTP/1.1\r\nHost: ${host}\r\nContent-Type: text/plain\r\nContent-Length: 1000000\r\n\r\n`);
    const tick = setInterval(() => socket.writable && socket.write('x'), 2000);
    socket.on('close', () => {
      clearInterval(tick);
      closedAfter.push(performance.now() - started);
    });
    sockets.push(socket);
  }
  const waits = [];
  // A normal request every half second until all are cut off, for at most 90 s.
  while (closedAfter.length < count && performance.now() - started < 90_000) {
    // One request at a time: the next starts 500 ms after the previous answer, so a slow server
    // gets fewer samples. The first goes out at once, so `waits` has at least one value.
    waits.push(await timedGet(port));
    await sleep(500);
  }
  for (const socket of sockets) socket.destroy();
  await app.close();
  const last = closedAfter.length === count ? Math.max(...closedAfter) / 1000 : NaN;
  console.log(`1. ${count} trickling uploads: ${closedAfter.length} cut off by the server, the last after ${last.toFixed(1)} s (target within 60 s)`);
  console.log(`   normal requests meanwhile: ${waits.length}, median ${ms(quantile(waits, 0.5))}, slowest ${ms(Math.max(...waits))} (target: milliseconds)`);
}

async function abortedBench() {
  const bigFeed = '<rss><channel>' + '<item><title>An episode</title></item>'.repeat(130_000) + '</channel></rss>';
  // Connections now open to the upstream server, counted at its end: up on `connection`, down on
  // `close`.
  let outside = 0;
  const upstream = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'application/rss+xml' });
    if (req.url === '/big.xml') return void res.end(bigFeed);
    const tick = setInterval(() => res.write('<!-- -->'), 100);
    // Without this the timer would go on writing after the reader has left, and would keep the
    // process alive.
    res.on('close', () => clearInterval(tick));
  });
  upstream.on('connection', (socket) => {
    outside++;
    socket.on('close', () => outside--);
  });
  const upstreamPort = await listenOn(upstream);
  const feeds = { trickle: `http://${host}:${upstreamPort}/never-ends.xml`, big: `http://${host}:${upstreamPort}/big.xml` };
  const { app, port } = await startApp({ firstPodcastFeedUrl: feeds.trickle, secondPodcastFeedUrl: feeds.big, feedProxyAllowLoopback: true });
  // One request before the baseline, so that what the server opens on first use is not counted as
  // left over.
  await timedGet(port);
  const handlesBefore = openHandles();
  const started = performance.now();
  const count = 100;
  const sockets = [];
  // Even numbers take the endless feed and odd ones the big feed, 50 each.
  for (let i = 0; i < count; i++) {
    const feed = i % 2 === 0 ? feeds.trickle : feeds.big;
    const socket = connect(port, host);
    socket.on('error', () => {});
    // Reads the first bytes, then goes; a page on the never-ending feed goes once the proxy asked for it.
    socket.once('data', () => socket.destroy());
    socket.write(`GET /feed-proxy?url=${encodeURIComponent(feed)} HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
    sockets.push(socket);
  }
  // Waits until 50 outside connections are open at once, the number of endless downloads, or for
  // 10 s at most. Destroying the sockets sooner could give up pages whose feed had not been asked
  // for yet.
  while (outside < count / 2 && performance.now() - started < 10_000) await sleep(20);
  for (const socket of sockets) socket.destroy();
  await sleep(1000);
  const outsideSoon = outside;
  const handlesSoon = openHandles() - handlesBefore;
  // Past the proxy's 20 s time limit.
  await sleep(Math.max(0, 21_000 - (performance.now() - started)));
  // The sleep above counts from `started`, not from the last check: if the pages were given up at
  // 0.4 s, the first check is at 1.4 s and 19.6 s remain.
  const outsideLater = outside;
  // Taken before the servers close, so their listening sockets are in both counts and cancel out.
  const handlesLater = openHandles() - handlesBefore;
  await app.close();
  await new Promise((resolve) => upstream.close(resolve));
  console.log(`2. ${count} feed downloads given up: outside connections left ${outsideSoon} after 1 s, ${outsideLater} after the time limit (target 0)`);
  console.log(`   extra file handles of this process: ${handlesSoon} after 1 s, ${handlesLater} after the time limit (target 0)`);
}

async function pingBench() {
  if (typeof globalThis.gc !== 'function') throw new Error('run with node --expose-gc');
  const { app, port } = await startApp({ host: 'preview', eventServiceSimulated: true });
  const agent = new Agent({ keepAlive: true, maxSockets: 32 });
  // The number after the timestamp makes each query different, even for pings sent in the same
  // millisecond.
  const ping = (i) =>
    new Promise((resolve, reject) => {
      const outgoing = request({ host, port, agent, path: `/v3/ping/?_v=3&a=app&l=0&f=0&_cb=${Date.now()}${i}` }, (response) => {
        response.resume();
        response.on('end', resolve);
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
  // Server and client share this process, so the figure covers both. Collecting first keeps
  // garbage not yet freed from looking like growth.
  const heap = () => {
    globalThis.gc();
    return process.memoryUsage().heapUsed / 1e6;
  };
  const total = 100_000;
  const step = 20_000;
  const marks = [];
  // Warms up the server before the mark at 0; -1 lies outside the numbers 0 to 99,999 used below.
  await ping(-1);
  marks.push([0, heap()]);
  const started = performance.now();
  for (let sent = 0; sent < total; ) {
    const batch = Math.min(step, total - sent);
    let next = 0;
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        // The check and `next++` run with no await between them, so the 32 loops never take the
        // same number or go past `batch`. `sent` changes only once all of them have finished.
        while (next < batch) await ping(sent + next++);
      }),
    );
    sent += batch;
    marks.push([sent, heap()]);
  }
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  await app.close();
  console.log(`3. ${total.toLocaleString('en-US')} pings in ${seconds.toFixed(1)} s; heap after each ${step.toLocaleString('en-US')} (after a collection):`);
  console.log(`   ${marks.map(([n, mb]) => `${n.toLocaleString('en-US')}: ${mb.toFixed(1)} MB`).join(', ')}`);
  // `marks[1]` is the heap after 20,000 pings, so the growth covers the last 80,000 and leaves out
  // what the first batch fills.
  console.log(`   growth from the first ${step.toLocaleString('en-US')} to the last: ${(marks.at(-1)[1] - marks[1][1]).toFixed(1)} MB (target: flat)`);
}

/** Requests per second for `path` over `seconds`, 32 at a time on kept-alive connections. */
async function throughput(port, path, seconds) {
  const agent = new Agent({ keepAlive: true, maxSockets: 32 });
  const end = performance.now() + seconds * 1000;
  let done = 0;
  const one = () =>
    new Promise((resolve, reject) => {
      const outgoing = request({ host, port, agent, path, headers: { 'accept-encoding': 'identity' } }, (response) => {
        // Fails the whole benchmark, since quick error answers would otherwise count as
        // throughput.
        if (response.statusCode !== 200) reject(new Error(`${path}: ${response.statusCode}`));
        response.resume();
        response.on('end', resolve);
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
  const started = performance.now();
  await Promise.all(
    Array.from({ length: 32 }, async () => {
      while (performance.now() < end) {
        await one();
        done++;
      }
    }),
  );
  // Requests under way at `end` still finish and count, so the rate divides by the real time:
  // 2,100 requests in 2.1 s is 1,000/s.
  const rate = done / ((performance.now() - started) / 1000);
  agent.destroy();
  return rate;
}

async function staticBench() {
  const { app, port } = await startApp();
  // The plain server: the file, its length and type, nothing else.
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mp3': 'audio/mpeg' };
  const plain = createServer((req, res) => {
    const path = join(site, req.url === '/' ? 'index.html' : req.url.slice(1));
    let size;
    try {
      // Read before the headers go out, so a missing file can still be answered with 404.
      size = statSync(path).size;
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-length': size, 'content-type': types[path.slice(path.lastIndexOf('.'))] ?? 'application/octet-stream' });
    createReadStream(path).pipe(res);
  });
  const plainPort = await listenOn(plain);
  const seconds = Number(process.env.BENCH_STATIC_SECONDS ?? 2);
  const rounds = Number(process.env.BENCH_STATIC_ROUNDS ?? 5);
  console.log(`4. static files, requests per second, 32 at a time, identity encoding; ${rounds} rounds of ${seconds} s on each server in turn,`);
  console.log('   the ratio app server / plain server taken in each round (the median of them shown, so that a busy moment of the machine counts once):');
  for (const path of ['/', '/static/index-AbCdEf12.js', '/track.mp3']) {
    const ours = [];
    const theirs = [];
    const ratios = [];
    for (let round = 0; round < rounds; round++) {
      // The two servers are loaded one after the other, never together, so they do not compete for
      // the processor.
      theirs.push(await throughput(plainPort, path, seconds));
      ours.push(await throughput(port, path, seconds));
      ratios.push(ours.at(-1) / theirs.at(-1));
    }
    // The ratio shown is the median of the rounds' ratios and need not equal the quotient of the
    // two medians beside it.
    const median = (values) => quantile(values, 0.5);
    console.log(
      `   ${path.padEnd(26)} app server ${median(ours).toFixed(0).padStart(6)}/s, plain server ${median(theirs).toFixed(0).padStart(6)}/s, ` +
        `ratio ${median(ratios).toFixed(2)} (rounds ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
    );
  }
  await app.close();
  await new Promise((resolve) => plain.close(resolve));
}

try {
  // The parts run in turn because they share one process: another part's sockets and objects would
  // show up in the handle and heap counts.
  if (only.has('trickle')) await trickleBench();
  if (only.has('aborted')) await abortedBench();
  if (only.has('pings')) await pingBench();
  if (only.has('static')) await staticBench();
} finally {
  // Runs also when a part throws; the error still goes on to end the process with a failing exit
  // code.
  rmSync(site, { recursive: true, force: true });
}
