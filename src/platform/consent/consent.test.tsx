import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LiveSettings } from '../ads/preview_settings';
import { phoneOverlays } from '../host';
import { PreviewConsent, previewConsentSettingsFrom, type PreviewConsentSettings } from './preview_consent';

function consent(change: Partial<PreviewConsentSettings> = {}) {
  const recorded: string[] = [];
  const platform = new PreviewConsent(new LiveSettings({ ...previewConsentSettingsFrom(''), ...change }), (method) => recorded.push(method));
  return { platform, recorded };
}

const drawOverlays = () => render(<>{phoneOverlays.snapshot().map((s) => <div key={s.id}>{s.render()}</div>)}</>);

describe('the preview consent form and tracking prompt', () => {
  it.each([
    ['Consent', true],
    ['Do not consent', false],
  ])('draws the form over the app and answers %s as %s', async (label, answer) => {
    const { platform } = consent();
    const result = platform.showConsentForm({ testMode: false });
    drawOverlays();
    expect(screen.getByRole('dialog', { name: /asks for your consent/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(answer);
    expect(phoneOverlays.snapshot()).toEqual([]);
  });

  it('answers at once, drawing nothing, when the settings say so', async () => {
    const { platform, recorded } = consent({ consentAnswer: 'no', trackingAnswer: 'authorized', consentStatus: 'obtained' });
    await expect(platform.showConsentForm({ testMode: false })).resolves.toBe(false);
    await expect(platform.requestTrackingAuthorization()).resolves.toBe('authorized');
    await expect(platform.consentStatus()).resolves.toBe('obtained');
    expect(phoneOverlays.snapshot()).toEqual([]);
    expect(recorded).toEqual(['showConsentForm', 'requestTrackingAuthorization', 'consentStatus']);
  });

  it('asks for tracking with the two answers of the platform', async () => {
    const { platform } = consent();
    const result = platform.requestTrackingAuthorization();
    drawOverlays();
    fireEvent.click(screen.getByRole('button', { name: 'Ask App Not to Track' }));
    await waitFor(() => expect(phoneOverlays.snapshot()).toEqual([]));
    await expect(result).resolves.toBe('denied');
  });

  it.each([
    ['?consent=yes&consentStatus=notRequired&tracking=denied', { consentAnswer: 'yes', consentStatus: 'notRequired', trackingAnswer: 'denied' }],
    ['?consent=maybe&consentStatus=bogus', { consentAnswer: 'ask', consentStatus: 'required', trackingAnswer: 'ask' }],
  ])('reads %s', (search, expected) => {
    expect(previewConsentSettingsFrom(search)).toEqual(expected);
  });
});
