import type { AppConfig } from '../../app/model/app_config';
import type { RateAppSettings } from '../../app/model/settings_records';
import { getHost } from '../../platform/host';
import { navigatorOf, routeOf, showDialog } from '../../platform/navigation';
import { PreferenceStore } from '../../platform/preferences/preference_store';
import type { ViewContext } from '../../platform/state';
import { launchExternalUrl } from '../../shell/shared/external_url';
import { RatePrompt, type RatePromptEvent } from './rate_prompt';
import type { RateChoice } from './rate_dialog';
import { isNativeReviewAvailable, requestNativeReview, storeIdentifierFor, storePageUrl } from './store_review';

const eventOf: Record<RateChoice, RatePromptEvent> = {
  rate: 'ratePressed',
  maybeLater: 'maybeLaterPressed',
  noThanks: 'noThanksPressed',
};

/** The rate-the-app prompt of the run: set up once by the app root, asked after each frame. */
export class RateAppService {
  settings: RateAppSettings | undefined;
  prompt: RatePrompt | undefined;
  initialized = false;
  /** A prompt is on screen (or being opened): no second one meanwhile. */
  private showing = false;

  constructor(private readonly now: () => number = Date.now) {}

  initRateApp(config: AppConfig): void {
    if (this.settings !== undefined) throw new Error('The rate-the-app prompt is set up once per run');
    this.settings = config.rateApp;
    if (!this.settings.enabled) return;
    const prompt = new RatePrompt({
      minimumDays: this.settings.minimumDays,
      remindDays: this.settings.remindDays,
      storeIdentifier: storeIdentifierFor(getHost().platform, this.settings.storeId),
      now: this.now,
    });
    this.prompt = prompt;
    // Not waited for; a failure leaves the prompt off for this run and reaches the error guard.
    void prompt.start(PreferenceStore.getInstance()).then(() => {
      this.initialized = true;
    });
  }

  /** Shows the prompt when it is due; nothing waits for it. */
  showIfDue(context: ViewContext): void {
    const { settings, prompt } = this;
    if (settings === undefined || !settings.enabled || prompt === undefined) return;
    if (!this.initialized || this.showing || !prompt.shouldOpen) return;
    this.showing = true;
    void this.show(context, prompt, settings.message).finally(() => {
      this.showing = false;
    });
  }

  private async show(context: ViewContext, prompt: RatePrompt, message: string): Promise<void> {
    const platform = getHost().platform;
    if (platform !== 'android' && (await isNativeReviewAvailable())) {
      await prompt.handle('nativeReviewRequested');
      await requestNativeReview();
      return;
    }
    // The dialog's code (and the toolkit's buttons) loads when the prompt first opens.
    const { defaultRateMessage, RateDialog } = await import('./rate_dialog');
    await prompt.handle('dialogOpened');
    let chosen = false;
    const choice = await showDialog<RateChoice>(context, (dialogContext) => (
      <RateDialog
        message={message === '' ? defaultRateMessage : message}
        onChoice={(picked) => {
          if (chosen) return;
          chosen = true;
          void prompt.handle(eventOf[picked]).then(() => {
            const route = routeOf(dialogContext);
            if (route) navigatorOf(dialogContext).popRoute(route, picked);
          });
        }}
      />
    ));
    if (choice === undefined) {
      // Closed without a button (a tap outside, Back): as "MAYBE LATER".
      await prompt.handle('maybeLaterPressed');
      return;
    }
    if (choice === 'rate') {
      const url = storePageUrl(platform, prompt.options.storeIdentifier);
      if (url !== undefined) await launchExternalUrl(url);
    }
  }
}

let shared: RateAppService | undefined;

/** The single instance. */
export function rateAppService(): RateAppService {
  shared ??= new RateAppService();
  return shared;
}

/** Forgets the instance (tests). */
export function resetRateAppService(service?: RateAppService): void {
  shared = service;
}

/** What the frame calls: set-up from the app root, the due check after each frame. */
export const rateAppHooks = {
  initRateApp: (config: AppConfig) => rateAppService().initRateApp(config),
  showIfDue: (context: ViewContext) => rateAppService().showIfDue(context),
};
