// The voice entry of the voucher screens' title bars: with the companion app, a microphone whose
// colour says whether one is connected; with the speech recogniser on a desktop-sized screen, a
// microphone button that starts a voice search.
import MicIcon from '@mui/icons-material/Mic';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useSyncExternalStore } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { stateVersion, subscribe } from '../app/hostConnection.js';

export function VoiceBarIcon({ isDesktop, onVoiceSearch }: { isDesktop: boolean; onVoiceSearch: () => void }) {
  useSyncExternalStore(subscribe, stateVersion);
  const config = AppConstants.appConfig;
  if (config.voiceInput !== true) return null;
  if (config.voiceInputDeviceType === 2) {
    const running = AppConstants.isVoiceServerRunning;
    return (
      <Tooltip title={running ? 'Running' : 'Not running'}>
        <MicIcon aria-label={running ? 'Running' : 'Not running'} sx={{ color: running ? 'success.dark' : 'error.main', mx: 1 }} />
      </Tooltip>
    );
  }
  if (!isDesktop) return null;
  return (
    <Tooltip title="Voice search">
      <IconButton
        aria-label="Voice search"
        color="inherit"
        size="large"
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur();
          onVoiceSearch();
        }}
      >
        <MicIcon fontSize="large" />
      </IconButton>
    </Tooltip>
  );
}
