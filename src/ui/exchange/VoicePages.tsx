// The voice dialogs: the companion app's, with this device's address as text and QR code, and the
// speech recogniser's, "start speaking" until the words come or "Cancel".
import MicIcon from '@mui/icons-material/Mic';
import SettingsVoiceIcon from '@mui/icons-material/SettingsVoice';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { purple } from '@mui/material/colors';
import { useEffect } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { QrCode } from '../widgets/listWidgets.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { VoiceRecognitionState, VoiceSpeechListenState, type SpeechRecogniser } from './voicePages.js';
import { listenVoiceText } from './voiceListeners.js';

/**
 * Hosts two dialogs that follow the same path: build a state object, start it after mounting,
 * dispose it on cleanup, and let it end the dialog by passing text to screen.close. The companion
 * dialog gives its state the calls that hold and release the voice server, plus listenVoiceText as
 * its listener, and shows the address once ipAddress is filled. The other dialog gives its state a
 * way to make a browser recogniser.
 */
export function VoiceRecognitionPage() {
  const screen = useScreenPorts();
  const state = useController(() => {
    const voice = serviceProxy('VoiceInputService');
    return new VoiceRecognitionState({
      holdVoiceServer: () => voice.holdVoiceServer(),
      releaseVoiceServer: () => voice.releaseVoiceServer(),
      listen: listenVoiceText,
      close: (text) => screen.close(text),
    });
  });
  useEffect(() => {
    // Not awaited, so the cleanup can run before the start has finished, for instance when the
    // dialog is closed at once.
    void state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Typography variant="h6">Voice Input</Typography>
      <SettingsVoiceIcon sx={{ fontSize: 50, color: purple[500] }} />
      {state.ipAddress ? (
        <>
          <Typography>Machine IP Address is:</Typography>
          <Typography sx={{ userSelect: 'text' }}>{state.ipAddress}</Typography>
          <QrCode text={state.ipAddress} height={60} />
        </>
      ) : null}
    </Box>
  );
}

type RecogniserClass = new () => SpeechRecogniser;

/** The browser's speech recogniser, or null where it has none. */
function browserRecogniser(): SpeechRecogniser | null {
  // Reads the constructors as properties of globalThis because a missing property gives undefined,
  // whereas a bare undeclared name would throw.
  const scope = globalThis as { SpeechRecognition?: RecogniserClass; webkitSpeechRecognition?: RecogniserClass };
  // The unprefixed name wins where both exist; the prefixed one serves browsers that offer only
  // that.
  const Recogniser = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return Recogniser ? new Recogniser() : null;
}

/**
 * Passes browserRecogniser itself, not its result, so a recogniser is made only when the state
 * asks for one, and the null of a browser without one reaches the state. The progress bar depends
 * on isAvailable, and the words appear once recognizedText is not empty.
 */
export function VoiceSpeechListenPage() {
  const screen = useScreenPorts();
  const state = useController(
    () => new VoiceSpeechListenState({ makeRecogniser: browserRecogniser, voiceLanguage: AppConstants.appConfig.voiceLanguage ?? null, close: (text) => screen.close(text) }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Typography variant="h5">start speaking</Typography>
      <MicIcon sx={{ fontSize: 50 }} />
      {state.isAvailable ? <LinearProgress sx={{ width: 50 }} /> : null}
      {state.recognizedText !== '' ? <Typography>{state.recognizedText}</Typography> : null}
      <Button onClick={() => state.cancel()}>Cancel</Button>
    </Box>
  );
}
