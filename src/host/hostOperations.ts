// The host operations that are not service classes, as the display calls them by name: the
// start-up's needs, the local and PIN sign-in, the administrator entry and credential, the end of a
// Server/Client sign-in, signing out, the device configuration and the PIN, the company switch, the log
// tool, the pages' small needs, the Windows tools, the folder browser's listing, and "Exit App". Each takes exactly
// its own arguments, checked as they come in.
import type { EntryPage } from '../foundation/startup.js';
import { deviceFacts, type DeviceFacts } from '../foundation/host/deviceFacts.js';
import { desktopEnv } from '../foundation/host/desktop.js';
import { getAvailableMachine, getDeviceIpAddress } from '../foundation/host/network.js';
import { getTvxConnectDeviceInfo, sendSalesSMS, type SalesSmsStep } from '../printing/companionDevice.js';
import { AppLog } from '../foundation/log.js';
import type { DisplayOutcome } from '../foundation/bridgeProtocol.js';
import type { AuthResponse, RegisterModel } from '../records/auth.js';
import { EntityOrvelRegisterModel } from '../records/entity.js';
import { displayUser } from './displayUser.js';
import { listFolders, type FolderListing } from '../exchange/folders.js';
import { AppConstants } from '../foundation/appConstants.js';
import { checkAccess, ownerOrAdmin } from '../services/rights.js';
import { localSignIn, pinSignIn, pinUserName, startupHost, type SignInOutcome } from './localSignIn.js';
import { appStorePage, excelHelpPages, revealCounterSale, supportContacts, voiceAppLink, type ExcelHelpPages, type SupportContacts } from './shellPages.js';
import { changeAdminCredential, SignInPageTries } from './maintenance.js';
import { createCloudStore, openStore } from './openStore.js';
import { dataFolderProblem, dropConfig, switchDataFolder } from './setupTools.js';
import { downloadFile } from './downloads.js';
import { createTunnel, runTunnelCommand, saveTunnelId, type TunnelCommand, type TunnelRun } from './tunnel.js';
import {
  downloadRemoteApp,
  downloadTunnelTool,
  makeShortcut,
  openRemoteApp,
  startTunnelWithWindows,
  tunnelUserLogin,
  windowsTools,
  type ShortcutName,
  type WindowsTools,
} from './windowsTools.js';
import { hasLocalData, openServerSignIn, serverPinSignIn, serverSignIn, useFoundServer } from './serverSignIn.js';
import { cloudPinSignIn, cloudSignIn, googleSignIn, registerAccount, submitCode, type CloudSignInOutcome, type RegistrationOutcome } from './cloudSignIn.js';
import { changeLoginPin, patchAppConfig } from './signInBinding.js';
import type { DisplayRequests } from './displayRequests.js';
import { clearPin, logout, logoutOnly } from './signOut.js';
import { checkAppUpdate, checkInternet } from './startupChecks.js';

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`The ${what} is not a text`);
  return value;
}

function flag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`The ${what} is not a truth value`);
  return value;
}

export interface HostOperationNeeds {
  /** Stops the host once the reply of the call that asked for it has gone. */
  exitApp(): void;
  /** The Lite start the host ran when it started, if it did: the start-up's first Lite start is that one. */
  liteStartAtLaunch: Promise<SignInOutcome> | null;
  /** The host's questions to its display, which the display answers here; none without a display. */
  displayRequests?: DisplayRequests;
}

export function hostOperations(needs: HostOperationNeeds) {
  let launched = needs.liteStartAtLaunch;
  const signInPage = new SignInPageTries();
  const signedIn = () => displayUser() !== null;
  return {
    checkAppConfig: (): Promise<void> => startupHost.checkAppConfig(),
    hasInternet: (): Promise<boolean> => checkInternet(),
    checkAppUpdate: (): Promise<boolean> => checkAppUpdate(),
    storedUserDetail: (): Promise<AuthResponse | null> => startupHost.storedUserDetail(),
    liteStart: async (): Promise<EntryPage | null> => {
      const atLaunch = launched;
      launched = null;
      if (!atLaunch) return startupHost.liteStart();
      const outcome = await atLaunch;
      return outcome.kind === 'signedIn' ? outcome.page : null;
    },
    localSignIn: (userName: string, password: string, pinCode = ''): Promise<SignInOutcome> => {
      const args = [text(userName, 'user name'), text(password, 'password'), text(pinCode, 'PIN')] as const;
      return signInPage.signIn(() => localSignIn(...args));
    },
    pinSignIn: (pin: string): Promise<SignInOutcome> => pinSignIn(text(pin, 'PIN')),
    pinUserName: (): string | null => pinUserName(),
    /** The sign-in page's administrator check; the credential turns maintenance mode on. */
    isAdministrator: (userName: string, password: string): Promise<boolean> =>
      signInPage.adminCheck(text(userName, 'user name'), text(password, 'password')),
    setAdminCredential: (userName: string, password: string): Promise<void> =>
      changeAdminCredential(text(userName, 'user name'), text(password, 'password')),
    clearPin: (): Promise<void> => clearPin(),
    logout: (): Promise<void> => logout(),
    logoutOnly: (): void => logoutOnly(),
    // The Server/Client sign-in page: its server, the LAN search's choice, and the sign-ins (the PIN's wrong tries counted as the offline page's are).
    openServerSignIn: (): Promise<void> => openServerSignIn(),
    useFoundServer: (address: string): Promise<void> => useFoundServer(text(address, 'server address')),
    hasLocalData: (): Promise<boolean> => hasLocalData(),
    serverSignIn: (userName: string, password: string, pinCode = ''): Promise<SignInOutcome<'EntityListPage'>> => {
      const args = [text(userName, 'user name'), text(password, 'password'), text(pinCode, 'PIN')] as const;
      return signInPage.signIn(() => serverSignIn(...args));
    },
    serverPinSignIn: (pin: string): Promise<SignInOutcome<'EntityListPage'>> => serverPinSignIn(text(pin, 'PIN')),
    // The Online sign-in page: its sign-ins, the registration and its e-mail code (their tries counted as the other sign-in pages' are).
    cloudSignIn: (email: string, password: string, pinCode = '', returnUser = false): Promise<CloudSignInOutcome> => {
      const args = [text(email, 'e-mail address'), text(password, 'password'), { pinCode: text(pinCode, 'PIN'), returnUser: flag(returnUser, 'return mode') }] as const;
      return signInPage.signIn(() => cloudSignIn(...args));
    },
    cloudPinSignIn: (pin: string): Promise<CloudSignInOutcome> => cloudPinSignIn(text(pin, 'PIN')),
    googleSignIn: (email: string, pinCode = '', returnUser = false): Promise<CloudSignInOutcome> => {
      const args = [text(email, 'e-mail address'), { pinCode: text(pinCode, 'PIN'), returnUser: flag(returnUser, 'return mode') }] as const;
      return signInPage.signIn(() => googleSignIn(...args));
    },
    registerAccount: (model: RegisterModel, google = false, returnUser = false): Promise<RegistrationOutcome> =>
      registerAccount(model, { google: flag(google, 'Google account'), returnUser: flag(returnUser, 'return mode') }),
    submitRegistrationCode: (registrationId: string, code: number, returnUser = false): Promise<CloudSignInOutcome> => {
      const args = [text(registrationId, 'registration id'), code, { returnUser: flag(returnUser, 'return mode') }] as const;
      return signInPage.signIn(() => submitCode(...args));
    },
    /** The keys a screen changed, and the switches it turned off. */
    patchAppConfig: (set: Record<string, unknown>, remove: string[]): Promise<void> => patchAppConfig(set, remove, { signedIn: signedIn() }),
    changeLoginPin: (pin: string): Promise<void> => changeLoginPin(text(pin, 'PIN')),
    openStore: (uuid: string): Promise<EntryPage> => openStore(text(uuid, 'store id')),
    /** The new store page's record, registered at the cloud and opened. */
    createCloudStore: (model: EntityOrvelRegisterModel): Promise<EntryPage> => createCloudStore(EntityOrvelRegisterModel.fromJson(model)),
    deviceIpAddress: (): Promise<string | null> => getDeviceIpAddress(),
    dataFolderProblem: (): Promise<string | null> => dataFolderProblem(),
    /** The folder browser's choice becomes the data folder (null: the documents folder's own). */
    switchDataFolder: (folder: string | null): Promise<void> =>
      switchDataFolder(folder === null ? null : text(folder, 'folder'), { signedIn: signedIn() }),
    /** The administration pages' "Clear config" and "Drop Config". */
    dropConfig: (): Promise<void> => dropConfig(),
    /** A file of the maker's download folder, checked, with the bytes reported as they come; its path on this host. */
    downloadFile: (fileName: string, onProgress?: (received: number, total: number) => void): Promise<string> =>
      downloadFile(text(fileName, 'file name'), typeof onProgress === 'function' ? onProgress : undefined),
    // The Windows tools: the tunnel page of the server administration page, the shortcuts, and the remote-desktop support tool.
    windowsTools: (): WindowsTools => windowsTools(),
    /** The installation root, where the tools lie and run. */
    installRoot: (): string => desktopEnv().root,
    downloadTunnelTool: (onProgress?: (received: number, total: number) => void): Promise<string> =>
      downloadTunnelTool(typeof onProgress === 'function' ? onProgress : undefined),
    tunnelUserLogin: (): Promise<void> => tunnelUserLogin(),
    startTunnelWithWindows: (): Promise<void> => startTunnelWithWindows(),
    makeShortcut: (name: ShortcutName): Promise<void> => makeShortcut(text(name, 'shortcut') as ShortcutName),
    openRemoteApp: (update: boolean): Promise<'opened' | 'download'> => {
      if (typeof update !== 'boolean') throw new TypeError('The update switch is not a truth value');
      return openRemoteApp(update);
    },
    downloadRemoteApp: (onProgress?: (received: number, total: number) => void): Promise<string> =>
      downloadRemoteApp(typeof onProgress === 'function' ? onProgress : undefined),
    runTunnelCommand: (command: TunnelCommand): Promise<TunnelRun> => runTunnelCommand(text(command, 'tunnel command') as TunnelCommand),
    createTunnel: (): Promise<string[]> => createTunnel(),
    saveTunnelId: (id: string | null): Promise<void> => saveTunnelId(id === null ? null : text(id, 'tunnel id'), { signedIn: signedIn() }),
    // The log tool: its lines oldest first, its switch, and "Clear Logs".
    logLines: (): string[] => [...AppLog.logList],
    isLogEnabled: (): boolean => AppLog.isLogEnabled,
    setLogEnabled: (on: boolean): void => {
      if (typeof on !== 'boolean') throw new TypeError('The log switch is not a truth value');
      AppLog.isLogEnabled = on;
    },
    clearLogs: (): void => {
      AppLog.logList.length = 0;
    },
    supportContacts: (): SupportContacts => supportContacts(),
    revealCounterSale: (): boolean => revealCounterSale(),
    excelHelpPages: (): ExcelHelpPages => excelHelpPages(),
    deviceFacts: (): DeviceFacts => deviceFacts(),
    voiceAppLink: (): string | null => voiceAppLink(),
    appStorePage: (): string | null => appStorePage(),
    // The display's device functions: the LAN scan, the companion's "/info", the sales SMS, and its answers.
    getAvailableMachine: (port: number): Promise<string[]> => {
      if (!Number.isInteger(port) || port < 1 || port > 65535) throw new TypeError('The port is not a port number');
      return getAvailableMachine(port);
    },
    getTvxConnectDeviceInfo: (address: string): Promise<Record<string, unknown> | null> => getTvxConnectDeviceInfo(text(address, 'address')),
    sendSalesSMS: (amount: string, phone: string, date: string, voucherNo: string, chosenDevice: string | null = null): Promise<SalesSmsStep> =>
      sendSalesSMS(text(amount, 'amount'), text(phone, 'phone'), text(date, 'date'), text(voucherNo, 'voucher number'), {
        chosenDevice: chosenDevice === null ? null : text(chosenDevice, 'device address'),
      }),
    /** The folder browser's listing: an owner or admin, or maintenance mode before a sign-in. */
    listFolders: async (path: string | null): Promise<FolderListing> => {
      if (!(AppConstants.isSupportMode && displayUser() === null)) await checkAccess(displayUser(), ownerOrAdmin, []);
      return listFolders(path === null ? null : text(path, 'folder'));
    },
    answerDisplayRequest: (id: string, outcome: DisplayOutcome): void => {
      if (!needs.displayRequests) throw new Error('This host asks its display nothing');
      needs.displayRequests.answer(id, outcome);
    },
    exitApp: (): void => needs.exitApp(),
  };
}

export type HostOperations = ReturnType<typeof hostOperations>;
