import type { FirebaseOptions } from 'firebase/app';
import type { ActivityConfig } from '../../app/model/activities';
import { devLog } from '../../platform/log';
import { whenIdleAfterStart } from '../../platform/preload';
import { settingString } from '../../platform/settings';
import { PreferenceStore } from '../../platform/preferences/preference_store';
import { NavigationService, type NavigationHook } from '../../shell/navigation/navigation_service';

export const firebaseAnalyticsSwitchKey = 'FIREBASE_ANALYTICS_ENABLED';

/** The stored analytics switch; true when nothing is stored. */
export async function readFirebaseAnalyticsSwitch(): Promise<boolean> {
  const store = await PreferenceStore.getInstance();
  return store.getBool(firebaseAnalyticsSwitchKey) ?? true;
}

/** Joins the navigation hooks once Firebase has started; never takes a navigation over. */
export class FirebaseTracker implements NavigationHook {
  private static made: FirebaseTracker | undefined;
  enabled = true;

  private constructor() {
    void readFirebaseAnalyticsSwitch().then((enabled) => {
      this.enabled = enabled;
    });
  }

  static get instance(): FirebaseTracker {
    FirebaseTracker.made ??= new FirebaseTracker();
    return FirebaseTracker.made;
  }

  static reset(): void {
    FirebaseTracker.made = undefined;
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(_activity: ActivityConfig): void {}
}

/** Firebase's own start; its code loads in idle time after the start screen's first frame, off the start path. */
async function initializeFirebaseApp(options: FirebaseOptions): Promise<unknown> {
  await new Promise<void>((resolve) => whenIdleAfterStart(() => resolve()));
  const { initializeApp } = await import('firebase/app');
  return initializeApp(options);
}

/** Starts Firebase's default app without waiting; the tracker joins the hooks when it has started. */
export function startFirebase(
  options: FirebaseOptions,
  start: (options: FirebaseOptions) => unknown = initializeFirebaseApp,
): Promise<void> {
  return Promise.resolve()
    .then(() => start(options))
    .then(() => {
      NavigationService.instance.hooks.push(FirebaseTracker.instance);
    })
    .catch((error: unknown) => {
      devLog('Firebase init(analytics) failed');
      devLog(String(error));
    });
}

/** Firebase options of this build, from the settings. */
export function firebaseOptionsFromSettings(): FirebaseOptions {
  return {
    apiKey: settingString('firebaseApiKey'),
    appId: settingString('firebaseAppId'),
    projectId: settingString('firebaseProjectId'),
    messagingSenderId: settingString('firebaseMessagingSenderId'),
    authDomain: settingString('firebaseAuthDomain'),
    storageBucket: settingString('firebaseStorageBucket'),
    measurementId: settingString('firebaseMeasurementId'),
  };
}
