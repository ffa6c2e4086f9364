import { useEffect, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { LiveSettings, previewSetting } from '../ads/preview_settings';
import { builderPanel, phoneOverlays } from '../host';
import { consentChannel, consentStatuses, type ConsentPlatform, type ConsentStatus, type TrackingStatus } from './consent_platform';

/** How the simulated phone answers: "ask" draws the form or prompt and waits for a tap. */
export interface PreviewConsentSettings {
  readonly consentAnswer: 'ask' | 'yes' | 'no';
  /** What the consent status query answers (the iOS branch reads it). */
  readonly consentStatus: ConsentStatus;
  readonly trackingAnswer: 'ask' | 'authorized' | 'denied';
}

function oneOf<T extends string>(value: string, allowed: readonly T[], fallback: T): T {
  return (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** Query keys `consent`, `consentStatus`, `tracking`; build settings `previewConsentAnswer`, `previewConsentStatus`, `previewTrackingAnswer`. */
export function previewConsentSettingsFrom(search: string): PreviewConsentSettings {
  return {
    consentAnswer: oneOf(previewSetting(search, 'consent', 'previewConsentAnswer', 'ask'), ['ask', 'yes', 'no'], 'ask'),
    consentStatus: oneOf(previewSetting(search, 'consentStatus', 'previewConsentStatus', 'required'), consentStatuses, 'required'),
    trackingAnswer: oneOf(previewSetting(search, 'tracking', 'previewTrackingAnswer', 'ask'), ['ask', 'authorized', 'denied'], 'ask'),
  };
}

interface Choice<T> {
  label: string;
  value: T;
  primary?: boolean;
}

function SystemDialog<T>(props: { title: string; body: ReactNode; choices: readonly Choice<T>[]; onChoose: (value: T) => void }): ReactNode {
  const titleId = useId();
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus(), []);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2100,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 480,
          maxHeight: '90%',
          overflowY: 'auto',
          background: '#ffffff',
          color: '#202124',
          borderRadius: '16px 16px 0 0',
          padding: '24px 24px calc(env(safe-area-inset-bottom, 0px) + 16px)',
        }}
      >
        <h2 id={titleId} style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 500, lineHeight: 1.35 }}>
          {props.title}
        </h2>
        <div style={{ fontSize: 14, lineHeight: 1.5 }}>{props.body}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 16 }}>
          {props.choices.map((choice, i) => (
            <button
              key={choice.label}
              ref={i === 0 ? first : undefined}
              type="button"
              onClick={() => props.onChoose(choice.value)}
              style={{
                minHeight: 44,
                borderRadius: 22,
                fontSize: 15,
                fontWeight: 500,
                cursor: 'pointer',
                border: choice.primary ? 'none' : '1px solid #1a73e8',
                background: choice.primary ? '#1a73e8' : '#ffffff',
                color: choice.primary ? '#ffffff' : '#1558b0',
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Draws a system dialog over the app until the user picks one of its choices. */
function askOverPhone<T>(id: string, dialog: Omit<Parameters<typeof SystemDialog<T>>[0], 'onChoose'>): Promise<T> {
  return new Promise((resolve) => {
    const remove = phoneOverlays.add({
      id,
      order: 200,
      render: () => (
        <SystemDialog<T>
          {...dialog}
          onChoose={(value) => {
            remove();
            resolve(value);
          }}
        />
      ),
    });
  });
}

/** The consent form and tracking prompt of the simulated phone. */
export class PreviewConsent implements ConsentPlatform {
  constructor(
    readonly settings: LiveSettings<PreviewConsentSettings>,
    private readonly record: (method: string, args?: Record<string, unknown>) => void,
  ) {}

  async showConsentForm(options: { testMode: boolean }): Promise<boolean> {
    this.record('showConsentForm', { testMode: options.testMode });
    const answer = this.settings.value.consentAnswer;
    if (answer !== 'ask') return answer === 'yes';
    return askOverPhone<boolean>('consent-form', {
      title: 'This app asks for your consent to use your personal data to:',
      body: (
        <ul style={{ margin: 0, paddingInlineStart: 20 }}>
          <li>Personalised advertising and content, advertising and content measurement, audience research and services development</li>
          <li>Store and/or access information on a device</li>
        </ul>
      ),
      choices: [
        { label: 'Consent', value: true, primary: true },
        { label: 'Do not consent', value: false },
      ],
    });
  }

  async consentStatus(): Promise<ConsentStatus> {
    this.record('consentStatus');
    return this.settings.value.consentStatus;
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.record('requestTrackingAuthorization');
    const answer = this.settings.value.trackingAnswer;
    if (answer !== 'ask') return answer;
    return askOverPhone<TrackingStatus>('tracking-prompt', {
      title: 'Allow this app to track your activity across other companies’ apps and websites?',
      body: <p style={{ margin: 0 }}>Your data will be used to deliver personalised ads to you.</p>,
      choices: [
        { label: 'Ask App Not to Track', value: 'denied' },
        { label: 'Allow', value: 'authorized' },
      ],
    });
  }
}

function ConsentSettingsSection({ settings }: { settings: LiveSettings<PreviewConsentSettings> }): ReactNode {
  const value = useSyncExternalStore(settings.subscribe, settings.snapshot, settings.snapshot);
  return (
    <div>
      <label style={{ display: 'block' }}>
        Consent form{' '}
        <select value={value.consentAnswer} onChange={(e) => settings.update({ consentAnswer: e.target.value as PreviewConsentSettings['consentAnswer'] })}>
          <option value="ask">shown, waits for an answer</option>
          <option value="yes">answers consent at once</option>
          <option value="no">answers no consent at once</option>
        </select>
      </label>
      <label style={{ display: 'block' }}>
        Consent status (iOS){' '}
        <select value={value.consentStatus} onChange={(e) => settings.update({ consentStatus: e.target.value as ConsentStatus })}>
          {consentStatuses.map((status) => (
            <option key={status} value={status}>
              {status}
            </option>
          ))}
        </select>
      </label>
      <label style={{ display: 'block' }}>
        Tracking prompt (iOS){' '}
        <select value={value.trackingAnswer} onChange={(e) => settings.update({ trackingAnswer: e.target.value as PreviewConsentSettings['trackingAnswer'] })}>
          <option value="ask">shown, waits for an answer</option>
          <option value="authorized">answers allowed at once</option>
          <option value="denied">answers not allowed at once</option>
        </select>
      </label>
    </div>
  );
}

/** The builder-panel section that changes how the consent form and tracking prompt answer. */
export function addConsentSettingsSection(settings: LiveSettings<PreviewConsentSettings>): () => void {
  return builderPanel.add({ id: consentChannel, title: 'Consent', render: () => <ConsentSettingsSection settings={settings} /> });
}
