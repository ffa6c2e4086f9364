/*
 * Checks when the app asks for a rating, what each answer stores, and which store page or native
 * review follows. Tests seed localStorage, run one start-up through launch, and then either send
 * events straight to the prompt or call showIfDue on a mounted page. Time comes from a shared
 * variable read through clock, so a test moves time by assigning it. In the dialog tests page
 * comes before the service is set up, because initRateApp reads the host's platform while building
 * the prompt.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RateAppSettings } from '../../app/model/settings_records';
import { appConfig } from '../../app/model/test_fixtures';
import { NavigatorState } from '../../platform/navigation';
import { PreviewHost, setHost, WebHost, type Host } from '../../platform/host';
import { PreferenceStore } from '../../platform/preferences/preference_store';
import { mountApp } from '../../shell/testing/mount_app';
import { RateAppService } from './rate_app_service';
import { dayMs, RatePrompt, rateAppKeys } from './rate_prompt';

const start = Date.UTC(2026, 0, 10, 12);
let now = start;
/**
 * The service keeps this function rather than a number, so a later change of now reaches a service
 * that is already running.
 */
const clock = () => now;
const stored = (key: string) => localStorage.getItem(PreferenceStore.prefix + key);
/**
 * Values are written as JSON under the store's prefix, so a test can also plant a wrong type: the
 * string '4' is stored with its quotes and differs from the number 4.
 */
const store = (values: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(PreferenceStore.prefix + key, JSON.stringify(value));
};
/**
 * A key that was never written comes out as null, which keeps "absent" apart from a stored false
 * or 0.
 */
const storedValues = () => ({
  minimumDate: JSON.parse(stored(rateAppKeys.minimumDate) ?? 'null') as unknown,
  launches: JSON.parse(stored(rateAppKeys.launches) ?? 'null') as unknown,
  doNotOpenAgain: JSON.parse(stored(rateAppKeys.doNotOpenAgain) ?? 'null') as unknown,
});

beforeEach(() => {
  now = start;
  localStorage.clear();
  PreferenceStore.resetInstance();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// The host is global state set by page; clearing it keeps one test's platform from reaching the
// next.
afterEach(() => {
  setHost(undefined);
  PreferenceStore.resetInstance();
});

/** One start-up of the app: the prompt reads and counts, as the app root makes it do. */
async function launch(settings = new RateAppSettings(true, 1, 1, 'com.example.app', 'Rate us')): Promise<RateAppService> {
  // A fresh store instance per launch stands for a new run of the app, started after the test has
  // seeded localStorage.
  PreferenceStore.resetInstance();
  const service = new RateAppService(clock);
  service.initRateApp(appConfig({ rateApp: settings }));
  // initRateApp does not hand back its promise, so the flag is the only sign that the stored
  // values were read. With the prompt switched off the flag stays false, and waiting for it would
  // time out.
  if (settings.enabled) await waitFor(() => expect(service.initialized).toBe(true));
  return service;
}

describe('the stored conditions', () => {
  // Each row gives the stored values before and after one start. Unusable values count as absent:
  // launches of -3 or '4' restart at 1, and a date with a fraction becomes start + dayMs. A date
  // 400 days ahead is instead pulled back to start, while its launches still go from 9 to 10.
  it.each<[string, Record<string, unknown>, { minimumDate: number; launches: number; doNotOpenAgain: boolean }]>([
    ['a first start', {}, { minimumDate: start + dayMs, launches: 1, doNotOpenAgain: false }],
    ['a later start', { [rateAppKeys.minimumDate]: start - 5, [rateAppKeys.launches]: 4, [rateAppKeys.doNotOpenAgain]: false }, { minimumDate: start - 5, launches: 5, doNotOpenAgain: false }],
    ['a declined prompt', { [rateAppKeys.minimumDate]: start - 5, [rateAppKeys.launches]: 2, [rateAppKeys.doNotOpenAgain]: true }, { minimumDate: start - 5, launches: 3, doNotOpenAgain: true }],
    ['values of the wrong type', { [rateAppKeys.minimumDate]: 'tomorrow', [rateAppKeys.launches]: '4', [rateAppKeys.doNotOpenAgain]: 'yes' }, { minimumDate: start + dayMs, launches: 1, doNotOpenAgain: false }],
    ['numbers that are no count or time', { [rateAppKeys.minimumDate]: start + 0.5, [rateAppKeys.launches]: -3 }, { minimumDate: start + dayMs, launches: 1, doNotOpenAgain: false }],
    ['a date further ahead than any wait', { [rateAppKeys.minimumDate]: start + 400 * dayMs, [rateAppKeys.launches]: 9 }, { minimumDate: start, launches: 10, doNotOpenAgain: false }],
  ])('%s is read, counted and written back', async (_name, before, after) => {
    store(before);
    await launch();
    expect(storedValues()).toEqual(after);
  });

  it('with the prompt switched off reads and writes nothing', async () => {
    // Watching getInstance shows that initRateApp returns before it touches the store at all, not
    // merely that nothing was saved.
    const getInstance = vi.spyOn(PreferenceStore, 'getInstance');
    const service = await launch(new RateAppSettings(false, 1, 1, 'com.example.app', 'Rate us'));
    expect(getInstance).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
    expect(service.prompt).toBeUndefined();
  });

  // The comparison is strict: a minimum date equal to now is not due, one millisecond earlier is.
  // With no stored date the first start sets one a day ahead, so the prompt has to wait.
  it.each<[string, number | undefined, boolean, boolean]>([
    ['not on the first start', undefined, false, false],
    ['not at the minimum date itself', start, false, false],
    ['once the minimum date has passed', start - 1, false, true],
    ['never after rating or declining', start - dayMs, true, false],
  ])('is due %s', async (_name, minimumDate, declined, due) => {
    // An undefined date is left out of the object, because localStorage would otherwise keep the
    // text "undefined", which is not JSON.
    store({ [rateAppKeys.doNotOpenAgain]: declined, ...(minimumDate === undefined ? {} : { [rateAppKeys.minimumDate]: minimumDate }) });
    const service = await launch();
    expect(service.prompt!.shouldOpen).toBe(due);
  });

  it.each<[string, Parameters<RatePrompt['handle']>[0], { minimumDate: number; doNotOpenAgain: boolean }]>([
    ['"MAYBE LATER" moves the date a remind period ahead', 'maybeLaterPressed', { minimumDate: start + 3 * dayMs + 2 * dayMs, doNotOpenAgain: false }],
    ['the native review moves it as well', 'nativeReviewRequested', { minimumDate: start + 3 * dayMs + 2 * dayMs, doNotOpenAgain: false }],
    ['"RATE" ends the prompt for good', 'ratePressed', { minimumDate: start - 1, doNotOpenAgain: true }],
    ['"NO THANKS" ends it too', 'noThanksPressed', { minimumDate: start - 1, doNotOpenAgain: true }],
    ['opening the dialog changes nothing', 'dialogOpened', { minimumDate: start - 1, doNotOpenAgain: false }],
  ])('%s', async (_name, event, after) => {
    store({ [rateAppKeys.minimumDate]: start - 1, [rateAppKeys.launches]: 6 });
    const service = await launch(new RateAppSettings(true, 1, 2, 'com.example.app', 'Rate us'));
    // The clock moves after the start-up, so the expected date shows where the remind period is
    // counted from: the moment of the answer. With two remind days that is start + 3 days + 2
    // days, not two days after the old date.
    now = start + 3 * dayMs;
    await service.prompt!.handle(event);
    // The start-up raised launches from 6 to 7; none of the events counts as a launch.
    expect(storedValues()).toEqual({ ...after, launches: 7 });
  });
});

describe('the prompt', () => {
  const home = '/dashboard_1_ab';
  let opened: string[];

  function page(host: Host = new PreviewHost({ platform: 'android', sdkInt: 33 })) {
    setHost(host);
    opened = [];
    // The comma expression records the address and returns null, so no window opens and the tests
    // can compare the list of pages.
    vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
    const app = mountApp(appConfig(), { [home]: () => <p>home</p> }, home);
    // The context passed to showIfDue carries the mounted app's navigator, the same one the tests
    // use to close the dialog without a button.
    return { ...app, context: app.context.withValue(NavigatorState, app.navigator) };
  }

  // The date is one millisecond in the past, just enough to be due, and the launch that follows
  // turns the 3 into 4.
  const due = () => store({ [rateAppKeys.minimumDate]: start - 1, [rateAppKeys.launches]: 3 });
  const dialog = () => screen.queryByRole('dialog');

  it.each<[string, string | undefined, { minimumDate: number; doNotOpenAgain: boolean }, string[]]>([
    ['"RATE" stores the end and then opens the store page', 'RATE', { minimumDate: start - 1, doNotOpenAgain: true }, ['https://play.google.com/store/apps/details?id=com.example.app']],
    ['"MAYBE LATER" asks again a day later', 'MAYBE LATER', { minimumDate: start + dayMs, doNotOpenAgain: false }, []],
    ['"NO THANKS" never asks again', 'NO THANKS', { minimumDate: start - 1, doNotOpenAgain: true }, []],
    ['closing it without a button is "MAYBE LATER"', undefined, { minimumDate: start + dayMs, doNotOpenAgain: false }, []],
  ])('%s', async (_name, button, after, pages) => {
    due();
    const { context, navigator } = page();
    const service = await launch();
    act(() => service.showIfDue(context));
    // showIfDue returns at once and the dialog's code is imported on demand, so the dialog has to
    // be awaited.
    const shown = await screen.findByRole('dialog');
    expect(shown).toHaveTextContent('Rate app');
    expect(shown).toHaveTextContent('Rate us');
    expect(Array.from(shown.querySelectorAll('button'), (b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // Popping the route ends showDialog without a choice, which the service then handles as "MAYBE
    // LATER".
    if (button === undefined) await act(async () => void navigator.maybePop());
    else fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(dialog()).toBeNull());
    // A button stores its answer before the dialog closes, but closing without one stores it
    // afterwards, so a vanished dialog does not yet mean the values are written.
    await waitFor(() => expect(storedValues()).toEqual({ ...after, launches: 4 }));
    expect(opened).toEqual(pages);
    act(() => service.showIfDue(context));
    expect(dialog()).toBeNull();
  });

  it('opens one dialog when two frames ask at once, and again only after it is closed and due', async () => {
    due();
    const { context } = page();
    const service = await launch();
    // Both calls run in the same tick, before the dialog exists. The second is turned away because
    // showing is set before the first wait.
    act(() => {
      service.showIfDue(context);
      service.showIfDue(context);
    });
    await screen.findByRole('dialog');
    act(() => service.showIfDue(context));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
    await waitFor(() => expect(dialog()).toBeNull());
    // "MAYBE LATER" at start set the date to start + dayMs, and the strict comparison needs one
    // millisecond more.
    now = start + dayMs + 1;
    act(() => service.showIfDue(context));
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('shows the standard text when the settings carry no message', async () => {
    due();
    const { context } = page();
    const service = await launch(new RateAppSettings(true, 1, 1, 'com.example.app', ''));
    act(() => service.showIfDue(context));
    expect(await screen.findByRole('dialog')).toHaveTextContent('If you like this app, please take a little bit of your time to review it !');
  });

  it('on iOS, where the store has its own review dialog, asks for that and moves the date', async () => {
    due();
    const host = new PreviewHost({ platform: 'ios', sdkInt: 33 });
    // Only the availability question is answered with true; any other call to the host, including
    // the review request itself, gets false.
    const invoke = vi.spyOn(host, 'invokeMethod').mockImplementation(async (channel, method) => channel === 'storeReview' && method === 'isAvailable');
    const { context } = page(host);
    const service = await launch();
    act(() => service.showIfDue(context));
    await waitFor(() => expect(invoke).toHaveBeenCalledWith('storeReview', 'requestReview'));
    expect(dialog()).toBeNull();
    // These values need no wait of their own, since the service awaits the storing of the new date
    // before it requests the review.
    expect(storedValues()).toEqual({ minimumDate: start + dayMs, launches: 4, doNotOpenAgain: false });
  });

  it('on iOS without the native review, "RATE" opens no page, since the app has no store identifier there', async () => {
    due();
    const { context } = page(new PreviewHost({ platform: 'ios', sdkInt: 33 }));
    const service = await launch();
    act(() => service.showIfDue(context));
    fireEvent.click(await screen.findByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(dialog()).toBeNull());
    // The answer is stored before a page address is looked up, so the prompt ends even where there
    // is no page to open.
    expect(storedValues().doNotOpenAgain).toBe(true);
    expect(opened).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['rated', { [rateAppKeys.doNotOpenAgain]: true }, true],
    ['put off', { [rateAppKeys.minimumDate]: start + dayMs }, false],
  ])('takes a prompt %s in another tab of the app, and keeps it when this tab saves', async (_name, written, declined) => {
    due();
    const { context } = page();
    const service = await launch();
    for (const [key, value] of Object.entries(written)) {
      const newValue = JSON.stringify(value);
      localStorage.setItem(PreferenceStore.prefix + key, newValue);
      // Browsers send storage events only to other documents, so a write from this window has to
      // be announced by hand to look like another tab's.
      window.dispatchEvent(new StorageEvent('storage', { key: PreferenceStore.prefix + key, newValue, storageArea: localStorage }));
    }
    act(() => service.showIfDue(context));
    await act(async () => {});
    expect(dialog()).toBeNull();
    now = start + 60_000;
    await service.prompt!.handle('maybeLaterPressed');
    // Saving moves the date to a minute plus a day after start, yet a refusal from the other tab
    // stays true. Writing back this tab's older false would bring the prompt back.
    expect(storedValues()).toEqual({ minimumDate: now + dayMs, launches: 4, doNotOpenAgain: declined });
  });

  it('in a plain browser shows the dialog, and "RATE" has no store page to open', async () => {
    due();
    const { context } = page(new WebHost());
    const service = await launch();
    act(() => service.showIfDue(context));
    fireEvent.click(await screen.findByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(storedValues().doNotOpenAgain).toBe(true));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(opened).toEqual([]);
  });

  it('is set up once per run', async () => {
    const service = await launch();
    // The guard tests settings, which the first call assigns before anything else, so the second
    // call throws synchronously.
    expect(() => service.initRateApp(appConfig())).toThrow();
  });

  it('is not shown before its start-up has read the stored values', () => {
    due();
    const { context } = page();
    // The launch helper is avoided because it waits for the start-up. Here everything runs without
    // a pause, so initialized is still false when showIfDue is called, although the stored date is
    // already due.
    const service = new RateAppService(clock);
    service.initRateApp(appConfig());
    act(() => service.showIfDue(context));
    expect(dialog()).toBeNull();
  });
});
