/*
 * Runs the set-as actions against a native bridge that records calls and gives chosen answers,
 * then checks those calls, the snack bar and the debug log. The first suite calls `setAsRingtone`
 * directly with a context that may carry a player holder; the second goes through the actions
 * `SetAsMenu` returns, as buttons and as menu rows. The host and the snack bar are shared by the
 * whole module, so each test installs its bridge before acting and both are cleared afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlaylist, AudioTrack, TrackMetadata } from '../../app/model/content';
import { AudioSourceType } from '../../app/model/enums';
import { appConfig } from '../../app/model/test_fixtures';
import { NativeHost, setHost, type NativeBridge } from '../../platform/host';
import { NavigatorState } from '../../platform/navigation';
import { appSnackBars } from '../../platform/snack_bar';
import { ViewContext } from '../../platform/state';
import { ActivePlaylistCubit } from '../../shell/active_playlist';
import { mountApp } from '../../shell/testing/mount_app';
import { AudioPlayerCubit } from './audio_player_cubit';
import { AudioPlayerType } from './audio_types';
import { SetAsMenu, setAsRingtone, _RingtoneKind } from './set_as_menu';
import { fakeServices } from './testing';

/** A native shell whose ringtone calls answer from a table; the calls are recorded. */
function bridge(answers: { sdk?: unknown; set?: () => Promise<unknown> } = {}) {
  // The same array is returned and goes on filling, so tests can read it after the action has run.
  const calls: string[] = [];
  const native: NativeBridge = {
    platform: 'android',
    sdkInt: 33,
    invoke: async (channel, method, args) => {
      calls.push(`${channel}.${method} ${JSON.stringify(args)}`);
      if (method === 'getAndroidSdkLevel') return answers.sdk ?? 33;
      // Storage permission is refused every time, which lets the SDK 28 case show that the
      // ringtone is still set after a refusal.
      if (method === 'requestStoragePermission') return false;
      // Whatever is not one of the two queries above counts as a setter call, and succeeds with
      // true unless the test gives its own answer.
      return (answers.set ?? (async () => true))();
    },
  };
  setHost(new NativeHost(native));
  return calls;
}

function tracks(...paths: string[]): AudioPlaylist {
  // Paths beginning with "http" become network tracks and the rest asset tracks. With no paths the
  // playlist is empty, which the "no track" case relies on.
  return new AudioPlaylist(
    paths.map((p, i) =>
      p.startsWith('http')
        ? new AudioTrack(AudioSourceType.network, p, new TrackMetadata(`T${i}`, 'a'))
        : new AudioTrack(AudioSourceType.assets, p, new TrackMetadata(`T${i}`, 'a')),
    ),
  );
}

async function holderWith(playlist: AudioPlaylist): Promise<AudioPlayerCubit> {
  const holder = new AudioPlayerCubit('/audioplayer_1_ab', new ActivePlaylistCubit(), AudioPlayerType.regular, fakeServices());
  await holder.loadTracks(playlist);
  return holder;
}

/** Runs one set-as and answers the snack bar text and the log lines it left. */
async function run(context: ViewContext, kind: _RingtoneKind) {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A snack bar left from an earlier run would end the wait below at once and be taken for this
  // run's result.
  appSnackBars.hideCurrent();
  setAsRingtone(context, kind);
  // The action is not awaited, so its outcome is polled for. A refused system-settings permission
  // leaves neither a snack bar nor a log line; the wait then runs out after 200 ms and the
  // swallowed timeout lets the empty outcome be returned.
  await vi.waitFor(() => expect(appSnackBars.shown !== undefined || debug.mock.calls.length > 0).toBe(true), { timeout: 200 }).catch(() => {});
  // The wait ends at the first sign of an outcome; these turns of the microtask queue let the
  // other one, log line or snack bar, arrive too.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  const shown = appSnackBars.shown?.request;
  return { snack: shown && [shown.text, shown.tone ?? 'info'], log: debug.mock.calls.map((c): unknown => c[0]) };
}

afterEach(() => {
  setHost(undefined);
  appSnackBars.hideCurrent();
});

describe('setAsRingtone', () => {
  let context: ViewContext;
  beforeEach(async () => {
    // The order matters: index 0 is the asset track the tests expect to be set, index 1 the
    // network track that one test selects.
    context = ViewContext.empty.withValue(AudioPlayerCubit, await holderWith(tracks('downloaded_assets/a/one.mp3', 'https://example.test/two.mp3')));
  });

  // Only the message sets this case apart, since every platform error here has the code "ERROR".
  // This text must end silently, while "Disk full" gives a snack bar and a log line.
  const refusal = 'Application com.example was not granted  this permission: android.permission.WRITE_SETTINGS.';
  // A platform error as the host's bridge gives it: a code and a message, no Error.
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the bridge's own shape
  const platformError = (message?: string) => async () => Promise.reject({ code: 'ERROR', message });

  // Columns are the name, the kind, the native answer, the expected snack bar and the expected
  // log. A missing message is logged as "null", and the answer 1 is an error, not a success.
  it.each([
    ['set as ringtone', _RingtoneKind.ringtone, async () => true, ['Ringtone set', 'info'], []],
    ['set as notification', _RingtoneKind.notification, async () => true, ['Notification set', 'info'], []],
    ['set as alarm', _RingtoneKind.alarm, async () => true, ['Alarm set', 'info'], []],
    ['not set', _RingtoneKind.alarm, async () => false, ['Error. Something went wrong', 'error'], ['Ringtone not set. setRingtone() result: false']],
    ['refused for the system-settings permission', _RingtoneKind.ringtone, platformError(refusal), undefined, []],
    ['another platform error', _RingtoneKind.ringtone, platformError('Disk full'), ['Error. Something went wrong', 'error'], ['Ringtone set exception: Disk full']],
    ['a platform error without a message', _RingtoneKind.ringtone, platformError(), ['Error. Something went wrong', 'error'], ['Ringtone set exception: null']],
    ['an answer that is no bool', _RingtoneKind.ringtone, async () => 1, ['Error. Something went wrong', 'error'], ["Ringtone set exception: TypeError: The setter's answer is not a bool: 1"]],
  ])('%s', async (_name, kind, set, snack, log) => {
    const calls = bridge({ set });
    const outcome = await run(context, kind);
    expect(outcome).toEqual({ snack, log });
    const method = { ringtone: 'setRingtone', notification: 'setNotification', alarm: 'setAlarm' }[kind];
    // Only the last call is compared, because the SDK level is queried before the setter.
    expect(calls.at(-1)).toBe(`ringtone.${method}FromAsset {"asset":"downloaded_assets/a/one.mp3"}`);
  });

  it.each([
    ['no state holder above the view', ViewContext.empty, 'Ringtone set exception: ProviderNotFoundError: No provider of'],
    ['no track at the current index', undefined, 'Ringtone set exception: RangeError: No track at index 0'],
  ])('%s: the error snack bar and the log line', async (_name, given, line) => {
    bridge();
    // An undefined context in the table stands for a holder with an empty playlist, which has to
    // be loaded asynchronously and so is built here.
    const without = given ?? ViewContext.empty.withValue(AudioPlayerCubit, await holderWith(tracks()));
    const outcome = await run(without, _RingtoneKind.ringtone);
    expect(outcome.snack).toEqual(['Error. Something went wrong', 'error']);
    expect(outcome.log).toHaveLength(1);
    // The pattern is anchored at the start only, so whatever follows "No provider of" is left
    // open.
    expect(outcome.log[0]).toMatch(new RegExp(`^${line.replace(/[()]/g, '\\$&')}`));
  });

  it.each([
    [28, true],
    [29, false],
    [33, false],
  ])('at SDK level %i the storage permission is asked first: %s; a refusal does not stop it', async (sdk, asked) => {
    const calls = bridge({ sdk });
    const outcome = await run(context, _RingtoneKind.ringtone);
    // Cutting at the first space drops the JSON arguments and leaves the order of calls: three at
    // level 28, two from 29 on.
    expect(calls.map((c) => c.split(' ')[0])).toEqual([
      'ringtone.getAndroidSdkLevel',
      ...(asked ? ['ringtone.requestStoragePermission'] : []),
      'ringtone.setRingtoneFromAsset',
    ]);
    expect(outcome.snack).toEqual(['Ringtone set', 'info']);
  });

  it('takes the track at the current index, not the one picked in the track list; an address track by its address', async () => {
    const holder = context.read(AudioPlayerCubit);
    // Selecting a row moves the selection to the network track, yet the asset at index 0 must
    // still be the one set.
    holder.selectTrack(1);
    let calls = bridge();
    await run(context, _RingtoneKind.ringtone);
    expect(calls.at(-1)).toBe('ringtone.setRingtoneFromAsset {"asset":"downloaded_assets/a/one.mp3"}');

    const network = ViewContext.empty.withValue(AudioPlayerCubit, await holderWith(tracks('http://example.test/two.mp3')));
    // A new bridge starts an empty record, so the last call below belongs to the network run.
    calls = bridge();
    await run(network, _RingtoneKind.notification);
    expect(calls.at(-1)).toBe('ringtone.setNotificationFromUrl {"url":"http://example.test/two.mp3"}');
  });
});

describe('SetAsMenu', () => {
  async function showBar(alarm: boolean, notification: boolean) {
    bridge();
    const holder = await holderWith(tracks('downloaded_assets/a/one.mp3'));
    const actions = SetAsMenu(alarm, notification);
    // The holder is added to the context by hand for each icon view, as the actions look it up
    // there when they run.
    const app = mountApp(appConfig(), { '/': (context) => <>{actions.map((a, i) => <span key={i}>{a.iconView(context.withValue(AudioPlayerCubit, holder))}</span>)}</> }, '/');
    return { actions, app, holder };
  }

  it('both flags off: one icon button for the ringtone, and the row "Set as ringtone"', async () => {
    const { actions } = await showBar(false, false);
    expect(actions.map((a) => a.menuText)).toEqual(['Set as ringtone']);
    const buttonIcon = screen.getByRole('button', { name: 'Set as ringtone' }).querySelector('[data-code-point]');
    // The attribute holds the code point as decimal text, so 0xe4a9 is compared as "58537".
    expect(buttonIcon).toHaveAttribute('data-code-point', String(0xe4a9));
  });

  // The flags stand in the order of `SetAsMenu`'s parameters, alarm before notification, although
  // the rows list notification first.
  it.each([
    ['notification on, alarm off', false, true, ['Set as ringtone', 'Set as notification']],
    ['both on', true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    ['alarm on, notification off', true, false, ['Set as ringtone', 'Set as alarm']],
  ])('%s: one "Set as..." menu with its kinds in order', async (_name, alarm, notification, rows) => {
    const { actions } = await showBar(alarm, notification);
    expect(actions.map((a) => a.menuText)).toEqual(['Set as...']);
    fireEvent.click(screen.getByRole('button', { name: 'Set as' }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(rows);
    fireEvent.click(items.at(-1)!);
    // The expected text is derived from the last row: "Set as alarm" loses its first seven
    // characters, "alarm" is capitalised, and "Alarm set" results.
    await vi.waitFor(() => expect(appSnackBars.shown?.request.text).toBe(`${rows.at(-1)!.slice('Set as '.length).replace(/^./, (c) => c.toUpperCase())} set`));
  });

  it('in the overflow menu, "Set as..." opens the second menu, whose kinds are set from the bar', async () => {
    const { actions, app, holder } = await showBar(true, true);
    const context = app.context.withValue(AudioPlayerCubit, holder);
    // The action is called directly, as an overflow menu would on selection, so the navigator has
    // to be put into the context here. `act` flushes the rendering, so the second menu can be
    // queried on the next line.
    act(() => actions[0]!.onSelected(context.withValue(NavigatorState, app.navigator), { top: 100, left: 200 }));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Set as alarm' }));
    await vi.waitFor(() => expect(appSnackBars.shown?.request.text).toBe('Alarm set'));
  });
});


