/*
 * Checks who may hold the one shared voice server: a second take is refused until a release, while
 * `holdVoiceServer` succeeds over a present holder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { closeVoiceServer, VoiceInputService } from './voiceInput.js';

keepAppState();
// Port 0 lets the system pick a free one. The settings are read when the shared server is first
// made, so they must be set before the first take.
beforeEach(() => setHostSettings({ ...defaultHostSettings, voiceInputHost: '127.0.0.1', voiceInputPort: '0' }));
// Drops the shared server, so the next test makes its own.
afterEach(async () => {
  await closeVoiceServer();
  setHostSettings(defaultHostSettings);
});

describe('holding the voice server', () => {
  it('one voucher screen at a time; the voice page takes it whoever held it', async () => {
    expect(await VoiceInputService.takeVoiceServer()).toBe(true);
    expect(AppConstants.isVoiceServerActive).toBe(true);
    expect(await VoiceInputService.takeVoiceServer()).toBe(false);
    await VoiceInputService.releaseVoiceServer();
    expect(AppConstants.isVoiceServerActive).toBe(false);
    expect(await VoiceInputService.takeVoiceServer()).toBe(true);
    await VoiceInputService.holdVoiceServer();
    expect(AppConstants.isVoiceServerActive).toBe(true);
  });
});
