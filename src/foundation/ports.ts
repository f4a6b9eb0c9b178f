// What the foundation needs from the side it runs on. The host installs the preference store at
// start; the display (or the host's event channel to it) installs the toast and the page changes.
import { printLog } from './log.js';

export interface PreferencePort {
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface DisplayPort {
  toast(text: string): void;
  /** The sign-in expired: every page gives way to the start-up screen, which starts over. */
  sessionExpired(): void;
  /** The store is no longer valid: every page gives way to the store list. */
  invalidEntity(): void;
  /** A failure that needs reading: the "Error" dialog. */
  errorDialog(text: string): void;
  /** A year was created or switched, or a local sign-in started: the display drops its unsaved vouchers. */
  unsavedVouchersCleared(): void;
  /** Text from the voice socket, for the voucher screen that listens. */
  voiceText(text: string): void;
  /** The signed-in state or the device configuration changed outside a display call. */
  stateChanged(): void;
}

let preferences: PreferencePort | null = null;

// With no display attached (a computer that only serves the LAN) toasts go to the log.
const headless: DisplayPort = {
  toast: (text) => printLog(`Toast: ${text}`),
  sessionExpired: () => printLog('Session expired'),
  invalidEntity: () => printLog('Invalid store'),
  errorDialog: (text) => printLog(`Error: ${text}`),
  unsavedVouchersCleared: () => undefined,
  voiceText: () => undefined,
  stateChanged: () => undefined,
};
let display: DisplayPort = headless;

export function installPreferences(port: PreferencePort | null): void {
  preferences = port;
}

export function preferencePort(): PreferencePort {
  if (!preferences) throw new Error('The preference store is not open');
  return preferences;
}

/** What a port leaves out keeps its going-to-the-log form. */
export function installDisplay(port: Partial<DisplayPort> | null): void {
  display = port ? { ...headless, ...port } : headless;
}

export function displayPort(): DisplayPort {
  return display;
}
