// Where the application goes when it starts, which address its REST calls use, and which page
// follows the choice of a store. Shared by the host and the display: the steps that need the host
// (the stored configuration, the stored sign-in, the Lite sign-in) come in through `StartupHost`,
// and page changes are answered as the name of the page that replaces all others.
import type { AppConfig } from './appConfig.js';
import { AppConstants } from './appConstants.js';
import { parseDate } from './dates.js';
import { displayDate } from './format.js';
import { printLog } from './log.js';
import { loadPlaces } from './places.js';
import { displayPort } from './ports.js';
import { isNullOrEmpty } from './text.js';
import type { AuthResponse } from '../records/auth.js';

/** The page that follows the choice of a store: the daily backup prompt, else the main menu. */
export type EntryPage = 'DataBackupPage' | 'MainPage';

/** The page that replaces all others once the start-up or a sign-in has decided. */
export type StartPage = 'AppTypesPage' | 'OrvelLoginPage' | 'StoreListPage' | 'LoginPage' | 'LocalLoginPage' | 'EntityListPage' | EntryPage;

export interface StartupHost {
  /** Loads the stored configuration (or makes the first-start one) into `AppConstants`. */
  checkAppConfig(): Promise<void>;
  /** The stored Online sign-in; null when there is none or it cannot be read. */
  storedUserDetail(): Promise<AuthResponse | null>;
  /**
   * Lite: installs the templates when the data folder has none and signs in as the Lite user; the
   * page that follows, or null when the sign-in could not be made (the host has shown why).
   */
  liteStart(): Promise<EntryPage | null>;
}

/** The country and state lists, read from the assets once. */
export function loadReferenceLists(): void {
  if (AppConstants.countries.length > 0 && AppConstants.states.length > 0) return;
  const { countries, states } = loadPlaces();
  AppConstants.countries = countries;
  AppConstants.states = states;
}

/** Decides the first page by the stored mode; a configuration wiped by a 401 leads to the mode choice. */
export async function processStartLogin(host: StartupHost): Promise<StartPage | null> {
  loadReferenceLists();
  await host.checkAppConfig();
  const config = AppConstants.appConfig;
  if (config.appType === 0) return 'AppTypesPage';
  switch (AppConstants.appType) {
    case 1: {
      AppConstants.apiUrl = AppConstants.orvelApiUrl;
      const stored = config.loginPinEnable ? null : await host.storedUserDetail();
      if (!stored) return 'OrvelLoginPage';
      AppConstants.userDetail = stored;
      AppConstants.setCurrency();
      return 'StoreListPage';
    }
    case 2:
      return 'LoginPage';
    case 3:
      return 'LocalLoginPage';
    case 4:
      // The Lite start signs in and opens the store: it never leaves the application on the splash.
      return host.liteStart();
    default:
      return null;
  }
}

const dnsLabel = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

/**
 * The first two dot-separated parts of a personal computer key, or null when the key has fewer or
 * a part that is no host-name label (the key goes into the host name of the address).
 */
export function tunnelParts(key: string | null): [string, string] | null {
  if (isNullOrEmpty(key)) return null;
  const [first, second] = key.split('.');
  if (first === undefined || second === undefined) return null;
  return dnsLabel.test(first) && dnsLabel.test(second) ? [first, second] : null;
}

const ipv4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

export const serverAddressText = 'The server address is not an IPv4 address or host name';

/** A server address goes into the REST base address: an IPv4 address or host-name labels only. */
export function isServerAddress(address: string): boolean {
  if (ipv4.test(address)) return true;
  return address.length <= 253 && address.split('.').every((label) => label.length <= 63 && dnsLabel.test(label));
}

/**
 * Sets `AppConstants.apiUrl` for the Server/Client mode from the connection type; a missing server
 * address or key is told by a toast and leaves the local address. The tunnel service's domain is a
 * host setting.
 */
export function loadConfigUrl(config: AppConfig, { tunnelDomain }: { tunnelDomain: string | null }): void {
  const port = AppConstants.serverPort;
  AppConstants.apiUrl = `http://localhost:${port}`;
  if (config.connectionType === 2) {
    const server = AppConstants.discoveredServerIp ?? (isNullOrEmpty(config.serverIp) ? null : config.serverIp);
    if (server === null) displayPort().toast('Server IP is required!!');
    else if (!isServerAddress(server)) displayPort().toast(serverAddressText);
    else AppConstants.apiUrl = `http://${server}:${port}`;
  } else if (config.connectionType === 3) {
    const parts = tunnelParts(config.personalComputerKey);
    if (parts === null) displayPort().toast('Personal computer key is required!!');
    else if (isNullOrEmpty(tunnelDomain)) displayPort().toast('The tunnel service is not set');
    else AppConstants.apiUrl = `https://${parts[0]}-${port}.${parts[1]}.${tunnelDomain}`;
  }
}

// A stored time that cannot be read counts as no backup yet, rather than barring the store's entry.
function lastBackupDay(config: AppConfig, now: Date): string {
  const yesterday = new Date(now.getTime() - 86_400_000);
  if (config.lastBackupOn === null) return displayDate(yesterday);
  try {
    return displayDate(parseDate(config.lastBackupOn));
  } catch {
    printLog('The time of the last backup cannot be read; a backup is taken as due');
    return displayDate(yesterday);
  }
}

/** The daily automatic backup is due: switched on, somewhere to go, and none taken today. */
export function isDailyBackupDue(config: AppConfig, isLocalDb: boolean, now: Date = new Date()): boolean {
  const somewhere = !isNullOrEmpty(config.backupFolderPath) || isLocalDb;
  return somewhere && config.automaticBackupPerDay === true && lastBackupDay(config, now) !== displayDate(now);
}

/** The page that replaces all others once a store has been chosen. */
export function afterSelectEntityToMainPage(now: Date = new Date()): EntryPage {
  return isDailyBackupDue(AppConstants.appConfig, AppConstants.isLocalDb, now) ? 'DataBackupPage' : 'MainPage';
}
