// What the podcast player's tests share: fake player services, an empty
// preference store and a download cache with nothing stored and no network.
import { afterEach, beforeEach } from 'vitest';
import { fakeServices, type FakeServices } from '../audio_player/testing';
import { DownloadCache, MemoryStore, setDefaultDownloadCache } from '../../platform/download_cache';
import { resetDebugPrintHook } from '../../platform/log';
import { PreferenceStore } from '../../platform/preferences/preference_store';
import { ActivePlaylistCubit } from '../../shell/active_playlist';

export interface PlayerFixture {
  services: FakeServices;
  active: ActivePlaylistCubit;
}

/** Registers the set-up for each test of the file; the answer's fields are fresh for each test. */
export function setUpPlayerFixture(): PlayerFixture {
  const fixture = {} as PlayerFixture;
  beforeEach(() => {
    PreferenceStore.resetInstance();
    setDefaultDownloadCache(new DownloadCache({ store: new MemoryStore(), fetcher: () => Promise.reject(new TypeError('offline')) }));
    fixture.services = fakeServices();
    fixture.active = new ActivePlaylistCubit();
  });
  afterEach(() => {
    setDefaultDownloadCache(undefined);
    resetDebugPrintHook();
  });
  return fixture;
}
