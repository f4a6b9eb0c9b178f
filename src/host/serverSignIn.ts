// The sign-in of Server/Client mode as the host runs it for the display's sign-in page: the server's
// address from the stored connection, the sign-in by password or by the stored PIN at that server,
// and its end (`bindLoginResopnse`) on the host. The display is told only how it ended; the stored
// PIN and password never leave the host.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { AppConstants } from '../foundation/appConstants.js';
import { printLog, textOf } from '../foundation/log.js';
import { displayPort } from '../foundation/ports.js';
import { isServerAddress, loadConfigUrl, serverAddressText } from '../foundation/startup.js';
import { isNullOrEmpty } from '../foundation/text.js';
import { checkAppConfig } from '../foundation/host/deviceConfig.js';
import { hostSetting } from '../foundation/host/hostSettings.js';
import { DbMethod, masterDbFileName } from '../db/paths.js';
import { LoginModel } from '../records/auth.js';
import { login } from '../services/auth/remoteSignIn.js';
import { PinAttempts, pinSignIn, type SignInOutcome } from './localSignIn.js';
import { bindLoginResopnse } from './signInBinding.js';
import { forgetSignedInUser } from './signOut.js';
import { hostContext } from '../services/frame.js';

const errorText = (error: unknown) => (error instanceof Error ? error.message : textOf(error));

/**
 * Reads the stored configuration and, with the device in Server/Client mode, composes the REST base
 * address from its connection (a server found by the LAN search wins over the stored one).
 */
export async function loadServerConnection(): Promise<void> {
  await checkAppConfig();
  AppConstants.appType = 2;
  loadConfigUrl(AppConstants.appConfig, { tunnelDomain: hostSetting('tunnelDomain') });
  displayPort().stateChanged();
}

/** The sign-in page's opening: every visit looks for its server again unless one is stored. */
export async function openServerSignIn(): Promise<void> {
  AppConstants.discoveredServerIp = null;
  await loadServerConnection();
}

/** A server found by the LAN search, or picked from its list, becomes the one signed in to. */
export async function useFoundServer(address: string): Promise<void> {
  if (!isServerAddress(address)) throw new TypeError(serverAddressText);
  AppConstants.discoveredServerIp = address;
  await loadServerConnection();
}

/** Whether this device keeps books of its own, so that it can work on them when no server answers. */
export async function hasLocalData(): Promise<boolean> {
  try {
    // The data folder as the offline sign-in would find it; nothing has found it yet in a Server/Client run.
    return existsSync(join(await DbMethod.getLocalSaveFolder(), 'database', masterDbFileName));
  } catch (error) {
    printLog(error);
    return false;
  }
}

/**
 * Signs in at the server with a user name and password; with `pinCode`, later sign-ins on this
 * device may use that PIN. The company list follows a sign-in.
 */
export async function serverSignIn(userName: string, password: string, pinCode = ''): Promise<SignInOutcome<'EntityListPage'>> {
  const config = AppConstants.appConfig;
  if (config.connectionType === 2 && AppConstants.discoveredServerIp === null && isNullOrEmpty(config.serverIp)) {
    return { kind: 'notSignedIn', message: 'Server IP is required!!' };
  }
  if (config.connectionType === 3 && isNullOrEmpty(config.personalComputerKey)) {
    return { kind: 'notSignedIn', message: 'Personal computer key is required!!' };
  }
  forgetSignedInUser();
  AppConstants.appType = 2;
  try {
    const answer = await login(LoginModel.fromJson({ username: userName, password }), hostContext());
    await bindLoginResopnse(2, answer, pinCode === '' ? {} : { isPin: true, pinChar: pinCode, userName, password });
    displayPort().stateChanged();
    return { kind: 'signedIn', page: 'EntityListPage' };
  } catch (error) {
    printLog(error);
    const message = errorText(error);
    displayPort().errorDialog(message);
    return { kind: 'failed', message };
  }
}

const serverPinAttempts = new PinAttempts();

/** The stored PIN of a Server/Client sign-in: the host signs in at the server with the stored user name and password. */
export function serverPinSignIn(pin: string, attempts: PinAttempts = serverPinAttempts): Promise<SignInOutcome<'EntityListPage'>> {
  return pinSignIn(pin, attempts, (userName, password) => serverSignIn(userName, password));
}
