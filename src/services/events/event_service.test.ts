/*
 * Runs the event service on a fake clock, with a fake network and a lifecycle that the tests drive
 * by hand. Creating a service sends its first ping; the answer may change `isEnabled`, the
 * manager's interval and the splash delays, and then the next ping is armed. The tests follow that
 * loop through pauses, bad answers and failed requests, and check the signed impression report
 * apart from it. Requested URLs collect in `requests` and console lines in `printed`, both in
 * order, so many checks rely on positions in these lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEndpoint } from '../../app/model/settings_records';
import type { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { EventService, pingIntervalMs, throughAppServer } from './event_service';

const appId = '6d8d5b2a-1a74-4800-8136-6e4a70369e46';
/**
 * Kept as a constant so that the report test can search the requests and the printed lines for it.
 */
const signingKey = '0e3e1fd8';

/** A service on a fake network: answers come from `answers` in turn; an Error is a failed request. */
function makeService(answers: Array<string | Error> = [], key = signingKey) {
  const requests: string[] = [];
  // Does nothing until the service registers its listener, which then takes this place.
  let lifecycle: (state: AppLifecycleState) => void = () => {};
  // An interval still at 120000 after a ping shows that the answer did not change it.
  const manager = { minIntervalMs: 120000 };
  const get = vi.fn(async (url: string) => {
    requests.push(url);
    // Once the list is used up, each request gets an empty object, which changes no setting. Tests
    // therefore list only the answers they care about.
    const answer = answers.shift() ?? '{}';
    // Throwing inside an async function rejects its promise, which is how a failed fetch looks to
    // the caller.
    if (answer instanceof Error) throw answer;
    return { text: async () => answer };
  });
  const service = new EventService(manager, new EventEndpoint('https://events.example.test', appId, key, true), {
    get,
    lifecycle: (listener) => {
      lifecycle = listener;
      return () => {};
    },
  });
  return { service, manager, requests, setLifecycle: (state: AppLifecycleState) => lifecycle(state) };
}

/**
 * Pairs instead of an object, so that a comparison also catches a wrong order or a repeated key.
 * The values come out percent-decoded.
 */
const query = (url: string) => [...new URL(url).searchParams.entries()];

let printed: string[];

beforeEach(() => {
  // The clock stands still unless a test advances it, so the timestamps in the URLs can be
  // compared exactly.
  vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00Z') });
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => {
  EventService.reset();
  vi.useRealTimers();
});

describe('signEventQuery', () => {
  it('is the HMAC-SHA1 of the text in URL-safe Base64 without "="', async () => {
    // This digest has a slash and a padding sign in standard Base64, so the one example covers
    // both differences: the slash turns into an underscore and the padding is dropped.
    const { service } = makeService([], 'Jefe');
    // HMAC-SHA1("Jefe", "what do ya want for nothing?") = 7/zfauXrL6LSdBbV8YTfnCWafHk=
    await expect(service.signEventQuery('what do ya want for nothing?')).resolves.toBe('7_zfauXrL6LSdBbV8YTfnCWafHk');
  });

  // The texts are an empty one, one shaped like a real report at the fake clock's start, one
  // outside ASCII, and one longer than SHA-1's 64-byte block.
  it.each(['', `${appId}:1798711200000:admob:i`, 'ث:1:admob:i', 'a'.repeat(500)])(
    'gives 27 characters of the URL-safe alphabet for %j',
    async (text) => {
      const { service } = makeService();
      // HMAC-SHA1 gives 20 bytes: 18 of them make 24 characters and the last 2 make 3 more, so 27
      // without padding, whatever the length of the text.
      expect(await service.signEventQuery(text)).toMatch(/^[A-Za-z0-9_-]{27}$/);
    },
  );
});

describe('sendPing', () => {
  it('asks with "_v", "a", "l", "f", "_cb" in this order, and prints the builder URL', async () => {
    const { requests } = makeService();
    // Advancing by zero lets the first ping and its promises finish without moving the clock, so
    // `_cb` still equals the start time.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    const url = new URL(requests[0]!);
    expect(url.origin + url.pathname).toBe('https://events.example.test/v3/ping/');
    expect(query(requests[0]!)).toEqual([
      ['_v', '3'],
      ['a', appId],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(Date.parse('2026-12-31T10:00:00Z'))],
    ]);
    expect(printed[0]).toBe('Ping url -> ' + requests[0]);
  });

  it('flags the first ping of the run as the launch and the first after a pause as the resume', async () => {
    const { requests, setLifecycle } = makeService();
    await vi.advanceTimersByTimeAsync(0);
    // The pause and the return give the second ping, with `f` set. The third comes from the timer
    // and carries neither flag, so both flags hold for one ping only.
    setLifecycle('paused');
    setLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    const flags = requests.map((r) => new URL(r).searchParams);
    expect(flags.map((p) => [p.get('l'), p.get('f')])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('pings again 30 minutes after the end of the previous ping', async () => {
    const { requests } = makeService();
    // The fake network answers without time passing, so the interval counts from the start of the
    // test. One millisecond short of it there must be no second ping.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
  });

  it('a pause cancels the pending re-ping; the return pings at once', async () => {
    const { service, requests, setLifecycle } = makeService();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.pingTimer).toBeDefined();
    setLifecycle('paused');
    expect(service.pingTimer).toBeUndefined();
    // Three whole intervals pass in the background, enough to expose a timer that was left running
    // or armed again.
    await vi.advanceTimersByTimeAsync(3 * pingIntervalMs);
    expect(requests).toHaveLength(1);
    setLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(2);
    expect(service.pingTimer).toBeDefined();
  });

  it('does not arm the re-ping when the app went to the background while the ping was on its way', async () => {
    // Replaced when the service calls `get`, which leaves the request open until the test answers
    // it. `makeService` answers at once and so cannot show this case.
    let answer: (body: string) => void = () => {};
    const lifecycle: Array<(s: AppLifecycleState) => void> = [];
    const service = new EventService({ minIntervalMs: 0 }, new EventEndpoint('https://events.example.test', appId, signingKey, true), {
      get: () => new Promise((resolve) => (answer = (body) => resolve({ text: async () => body }))),
      lifecycle: (listener) => (lifecycle.push(listener), () => {}),
    });
    // The pause has to come before the answer: the end of a ping normally arms the timer, and here
    // it must notice that the app is in the background.
    lifecycle[0]!('paused');
    answer('{}');
    await vi.advanceTimersByTimeAsync(0);
    expect(service.pingTimer).toBeUndefined();
  });

  // The parameters are unknown so that bad values fit too. Equal limits, as in 5 and 5, leave one
  // possible delay, which makes the expected value certain.
  const splash = (min: unknown, max: unknown) => JSON.stringify({ splashDelayMin: min, splashDelayMax: max });

  // Printed: the URL line, then the decoded answer (when it decodes), then the error's text (when there is one).
  it.each([
    ['"isEnabled" false', '{"isEnabled": false}', { isEnabled: false, minIntervalMs: 120000, splash: [] }, ['json']],
    ['"interstitialDelay"', '{"interstitialDelay": 60000}', { isEnabled: true, minIntervalMs: 60000, splash: [] }, ['json']],
    ['both splash delays', splash(5, 5), { isEnabled: true, minIntervalMs: 120000, splash: [5] }, ['json']],
    ['one splash delay only', '{"splashDelayMin": 5}', { isEnabled: true, minIntervalMs: 120000, splash: [] }, ['json']],
    ['null values', '{"isEnabled": null, "interstitialDelay": null}', { isEnabled: true, minIntervalMs: 120000, splash: [] }, ['json']],
    ['unknown keys', '{"other": 1}', { isEnabled: true, minIntervalMs: 120000, splash: [] }, ['json']],
    ['a text for "isEnabled"', '{"isEnabled": "no", "interstitialDelay": 60000}', { isEnabled: true, minIntervalMs: 120000, splash: [] }, ['json', 'error']],
    ['a fraction for "interstitialDelay"', '{"isEnabled": false, "interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 2}', { isEnabled: false, minIntervalMs: 120000, splash: [] }, ['json', 'error']],
    ['a text splash delay', '{"interstitialDelay": 60000, "splashDelayMin": "1", "splashDelayMax": 2}', { isEnabled: true, minIntervalMs: 60000, splash: [] }, ['json', 'error']],
    ['an empty splash range', splash(9, 1), { isEnabled: true, minIntervalMs: 120000, splash: [] }, ['json', 'error']],
    ['an array', '[{"isEnabled": false}]', { isEnabled: true, minIntervalMs: 120000, splash: [] }, ['json', 'error']],
    ['null', 'null', { isEnabled: true, minIntervalMs: 120000, splash: [] }, ['json', 'error']],
    ['a body that is not JSON', '<html>Bad gateway</html>', { isEnabled: true, minIntervalMs: 120000, splash: [] }, ['error']],
    ['a failed request', new TypeError('Failed to fetch'), { isEnabled: true, minIntervalMs: 120000, splash: [] }, ['error']],
  ])('with %s, applies the keys before any bad one and arms the re-ping', async (_name, answer, expected, lines) => {
    const { service, manager } = makeService([answer]);
    const splashDelays: number[] = [];
    // Subscribed before the clock is advanced, so that a delay emitted while the answer is handled
    // is collected.
    service.splashDelays.subscribe((value) => splashDelays.push(value));
    await vi.advanceTimersByTimeAsync(0);
    // Keys apply in turn until one fails. With `isEnabled` false and an interval of 1.5, the flag
    // changes, the interval stays at 120000, and the valid splash limits after it are not used.
    expect({ isEnabled: service.isEnabled, minIntervalMs: manager.minIntervalMs, splash: splashDelays }).toEqual(expected);
    // The 1 is the URL line. A body that is not JSON adds just the error, 2 lines in total; a
    // decoded answer with a bad value adds both, making 3.
    expect(printed).toHaveLength(1 + lines.length);
    if (lines.includes('json')) expect(JSON.parse(printed[1]!)).toEqual(JSON.parse(answer as string));
    if (lines.includes('error')) expect(printed.at(-1)).toMatch(/Error/);
    // Holds for the failed cases as well: one bad answer or lost connection must not end the
    // pings.
    expect(service.pingTimer).toBeDefined();
  });

  it('a later answer turns interstitials on again', async () => {
    const { service } = makeService(['{"isEnabled": false}', '{"isEnabled": true}']);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isEnabled).toBe(false);
    // The second answer is read only when the timer fires, so interstitials stay off for a whole
    // interval.
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(service.isEnabled).toBe(true);
  });

  it('with an event host that is not a URL, prints the error and arms the re-ping', async () => {
    const service = new EventService({ minIntervalMs: 0 }, new EventEndpoint('not a url', appId, signingKey, true), {
      get: vi.fn(),
      lifecycle: () => () => {},
    });
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one line: building the URL fails before the URL line is printed.
    expect(printed).toEqual([expect.stringMatching(/Invalid URL/)]);
    expect(service.pingTimer).toBeDefined();
  });
});

describe('reportAdImpression', () => {
  it('sends the six keys in order with a signature of "a:t:admob:i", and never the key itself', async () => {
    const { service, requests } = makeService();
    // Lets the launch ping go out first, which makes the report the second request.
    await vi.advanceTimersByTimeAsync(0);
    await service.reportAdImpression();
    const report = requests[1]!;
    // Read after the report was sent, yet equal to its time, because the fake clock has not moved.
    const t = String(Date.now());
    // Recomputed with the service's own method, so this checks which text is signed; the known
    // digest above checks the algorithm.
    const signature = await service.signEventQuery(`${appId}:${t}:admob:i`);
    const url = new URL(report);
    expect(url.origin + url.pathname).toBe('https://events.example.test/v3/event/');
    expect(query(report)).toEqual([
      ['_v', '3'],
      ['a', appId],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', signature],
    ]);
    expect(printed.at(-1)).toBe('Report url -> ' + report);
    expect([...requests, ...printed].join('\n')).not.toContain(signingKey);
  });

  it('a failed report is printed and lost', async () => {
    // The first answer serves the launch ping, so the failure falls on the report.
    const { service, requests } = makeService(['{}', new TypeError('Failed to fetch')]);
    await vi.advanceTimersByTimeAsync(0);
    await expect(service.reportAdImpression()).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe('TypeError: Failed to fetch');
    // A minute without a third request shows that the report is not retried; the next ping is not
    // due within it either.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(2);
  });
});

describe('throughAppServer', () => {
  it('keeps the path and the query and goes to the page origin', () => {
    // The encoded space must survive as it is; writing the query anew through `searchParams` would
    // turn it into a plus sign.
    expect(throughAppServer('https://events.example.test/v3/ping/?_v=3&a=x%20y')).toBe(`${location.origin}/v3/ping/?_v=3&a=x%20y`);
  });
});
