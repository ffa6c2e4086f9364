import type { PreferenceStore } from '../../platform/preferences/preference_store';

export const dayMs = 24 * 60 * 60 * 1000;

/** Where the prompt keeps its conditions in the preference store (which adds its own prefix). */
export const rateAppKeys = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

/** What happens to the prompt; each event goes to every condition. */
export type RatePromptEvent =
  | 'startupDone'
  | 'dialogOpened'
  | 'ratePressed'
  | 'noThanksPressed'
  | 'maybeLaterPressed'
  | 'nativeReviewRequested'
  | 'valuesSaved';

export interface RatePromptOptions {
  minimumDays: number;
  remindDays: number;
  /** The store identifier of the app; none where there is no store. */
  storeIdentifier: string | undefined;
  now: () => number;
}

/** One condition of the prompt: answers whether an event changed its value. */
interface Condition {
  read(store: PreferenceStore): void;
  handle(event: RatePromptEvent): boolean;
  write(store: PreferenceStore): Promise<unknown>;
  readonly met: boolean;
}

/** Not before the minimum date; a deferral moves it `remindDays` ahead. */
class MinimumDaysCondition implements Condition {
  minimumDate = 0;

  constructor(private readonly options: RatePromptOptions) {}

  read(store: PreferenceStore): void {
    const now = this.options.now();
    const stored = store.getInt(rateAppKeys.minimumDate);
    // A date further ahead than any wait this app sets (a clock put back, a broken value) does not block for ever.
    const latest = now + Math.max(this.options.minimumDays, this.options.remindDays) * dayMs;
    if (stored === undefined) this.minimumDate = now + this.options.minimumDays * dayMs;
    else this.minimumDate = stored > latest ? now : stored;
  }

  handle(event: RatePromptEvent): boolean {
    if (event !== 'maybeLaterPressed' && event !== 'nativeReviewRequested') return false;
    this.minimumDate = this.options.now() + this.options.remindDays * dayMs;
    return true;
  }

  write(store: PreferenceStore): Promise<unknown> {
    return store.setInt(rateAppKeys.minimumDate, this.minimumDate);
  }

  get met(): boolean {
    return this.options.now() > this.minimumDate;
  }
}

/** Launches counted at start-up; the app asks for none (minimum 0, remind 0). */
class MinimumLaunchesCondition implements Condition {
  static readonly minimumLaunches = 0;
  static readonly remindLaunches = 0;
  launches = 0;

  read(store: PreferenceStore): void {
    const stored = store.getInt(rateAppKeys.launches);
    this.launches = stored !== undefined && stored >= 0 ? stored : 0;
  }

  handle(event: RatePromptEvent): boolean {
    if (event === 'startupDone') {
      this.launches += 1;
      return true;
    }
    if (event === 'maybeLaterPressed' || event === 'nativeReviewRequested') {
      this.launches = Math.max(0, this.launches - MinimumLaunchesCondition.remindLaunches);
      return true;
    }
    return false;
  }

  write(store: PreferenceStore): Promise<unknown> {
    return store.setInt(rateAppKeys.launches, this.launches);
  }

  get met(): boolean {
    return this.launches >= MinimumLaunchesCondition.minimumLaunches;
  }
}

/** Never again once the user rated or declined. */
class DoNotOpenAgainCondition implements Condition {
  doNotOpenAgain = false;

  read(store: PreferenceStore): void {
    this.doNotOpenAgain = store.getBool(rateAppKeys.doNotOpenAgain) ?? false;
  }

  handle(event: RatePromptEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noThanksPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  write(store: PreferenceStore): Promise<unknown> {
    return store.setBool(rateAppKeys.doNotOpenAgain, this.doNotOpenAgain);
  }

  get met(): boolean {
    return !this.doNotOpenAgain;
  }
}

/**
 * The rate-the-app prompt's conditions, kept in the preference store: a
 * minimum date, a launch count and a do-not-open-again flag. A stored value
 * that is missing or of the wrong kind counts as absent and is written anew.
 * The store is the truth: the values are read from it before each due check
 * and each event, so what another tab of the app wrote is never written over.
 */
export class RatePrompt {
  readonly minimumDays: MinimumDaysCondition;
  readonly launches = new MinimumLaunchesCondition();
  readonly doNotOpenAgain = new DoNotOpenAgainCondition();
  private readonly conditions: readonly Condition[];
  private store: PreferenceStore | undefined;

  constructor(readonly options: RatePromptOptions) {
    this.minimumDays = new MinimumDaysCondition(options);
    this.conditions = [this.minimumDays, this.launches, this.doNotOpenAgain];
  }

  /** Reads the conditions and counts this launch. */
  async start(store: Promise<PreferenceStore>): Promise<void> {
    this.store = await store;
    await this.handle('startupDone');
  }

  /** Hands the event to every condition; saves when one changed. */
  async handle(event: RatePromptEvent): Promise<void> {
    this.refresh();
    let changed = false;
    for (const condition of this.conditions) if (condition.handle(event)) changed = true;
    if (changed) await this.save();
  }

  get shouldOpen(): boolean {
    this.refresh();
    return this.conditions.every((condition) => condition.met);
  }

  /** Takes the stored values again: another tab of the app may have rated, declined or put the prompt off. */
  private refresh(): void {
    const store = this.store;
    if (store !== undefined) for (const condition of this.conditions) condition.read(store);
  }

  private async save(): Promise<void> {
    const store = this.store;
    if (store === undefined) return;
    for (const condition of this.conditions) await condition.write(store);
    await this.handle('valuesSaved');
  }
}
