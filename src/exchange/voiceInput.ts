// The voice server as the display uses it: one shared server, held by one consumer at a time (a
// voucher screen, or the voice page, which takes it over). Its texts go to the display as voice
// events while it is held; whether a companion app is connected goes as a state change.
import { AppConstants } from '../foundation/appConstants.js';
import { hostSetting } from '../foundation/host/hostSettings.js';
import { getDeviceIpAddress } from '../foundation/host/network.js';
import { printLog } from '../foundation/log.js';
import { displayPort } from '../foundation/ports.js';
import { VoiceInputServer } from './voiceServer.js';

let shared: VoiceInputServer | null = null;

function server(): VoiceInputServer {
  shared ??= new VoiceInputServer({
    host: hostSetting('voiceInputHost'),
    port: Number(hostSetting('voiceInputPort')),
    onText: (text) => displayPort().voiceText(text),
    onRunning: (running) => {
      AppConstants.isVoiceServerRunning = running;
      displayPort().stateChanged();
    },
  });
  return shared;
}

function hold(s: VoiceInputServer): void {
  AppConstants.isVoiceServerActive = true;
  s.active = true;
  displayPort().stateChanged();
}

/** Binds when it is not bound; a port that cannot be bound is logged, and no text comes. */
async function listen(s: VoiceInputServer): Promise<boolean> {
  try {
    await s.start();
    return true;
  } catch (error) {
    printLog(error);
    return false;
  }
}

/** Takes the server for a voucher screen: true once it listens for it, false while another holds it. */
async function takeVoiceServer(): Promise<boolean> {
  if (AppConstants.isVoiceServerActive) return false;
  const s = server();
  hold(s);
  await listen(s);
  return true;
}

/** The voice page takes the server whoever held it; this device's address, or null when it could not listen. */
async function holdVoiceServer(): Promise<string | null> {
  const s = server();
  hold(s);
  if (!(await listen(s))) return null;
  return getDeviceIpAddress();
}

/** The holder is done: no text is handed on, and the server stops listening. */
async function releaseVoiceServer(): Promise<void> {
  AppConstants.isVoiceServerActive = false;
  displayPort().stateChanged();
  if (!shared) return;
  shared.active = false;
  await shared.stop();
}

/** The host stops: every connection ends. */
export async function closeVoiceServer(): Promise<void> {
  const s = shared;
  shared = null;
  AppConstants.isVoiceServerActive = false;
  AppConstants.isVoiceServerRunning = false;
  await s?.close();
}

export class VoiceInputService {
  private constructor() {}
  static takeVoiceServer = takeVoiceServer;
  static holdVoiceServer = holdVoiceServer;
  static releaseVoiceServer = releaseVoiceServer;
}
