// The voice input as the screens take it: a voucher screen's hold of the companion app's voice
// server, and the device's voice dialog.
import { AppConstants } from '../../foundation/appConstants.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { listenVoiceText, type Listener } from './voiceListeners.js';

/** A voucher screen's hold of the voice server. */
export function voiceServerPorts(): { startVoiceServer(onText: Listener): Promise<boolean>; stopVoiceServer(): void } {
  let letGo: (() => void) | null = null;
  return {
    startVoiceServer: async (onText) => {
      const held = await serviceProxy('VoiceInputService').takeVoiceServer();
      if (held) letGo = listenVoiceText(onText);
      return held;
    },
    stopVoiceServer: () => {
      letGo?.();
      letGo = null;
      void serviceProxy('VoiceInputService').releaseVoiceServer();
    },
  };
}

/** The voice dialog of the device: the companion app's (`voiceInputDeviceType` 2) or the speech recogniser's; the text, or null. */
export function voiceInput(): Promise<string | null> {
  return AppConstants.appConfig.voiceInputDeviceType === 2
    ? NavigationRouter.openPage('VoiceRecognitionPage', {}, { onlyModel: true, maxWidth: 300, height: 0.3 })
    : NavigationRouter.openPage('VoiceSpeechListenPage', {}, { onlyModel: true, maxWidth: 300, height: 0.4 });
}
