// The host's part of finishing a remote sign-in and of saving the device configuration from a
// screen: both touch the stored sign-in of the PIN, which is enciphered and stays on the host. A
// screen changes the configuration by the keys it changed, so that another screen's change made
// meanwhile, and the PIN, stay as they are.
import { AppConfig } from '../foundation/appConfig.js';
import { AppConstants } from '../foundation/appConstants.js';
import { hostOnlyConfigKeys } from '../foundation/bridgeProtocol.js';
import { Refusal } from '../foundation/failures.js';
import { isServerAddress, serverAddressText, tunnelParts } from '../foundation/startup.js';
import { isNullOrEmpty } from '../foundation/text.js';
import { CryptoAnywhere } from '../foundation/host/cipher.js';
import { loginPinChar, saveAppConfig, userDetailKey } from '../foundation/host/deviceConfig.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { displayPort } from '../foundation/ports.js';
import { AuthResponse, userProvisionOf } from '../records/auth.js';
import { notAllowedText } from '../services/rights.js';
import { takeSignInAnswer } from '../services/auth/remoteSignIn.js';

export interface PinSignIn {
  isPin?: boolean;
  pinChar?: string | null;
  userName?: string | null;
  password?: string | null;
}

function enciphered(text: unknown, what: string): string | null {
  if (text === null || text === undefined) return null;
  if (typeof text !== 'string') throw new TypeError(`The ${what} is not a text`);
  return CryptoAnywhere.encrypt(text);
}

/**
 * The end of every sign-in at a server or the cloud: the mode and, for a PIN sign-in, the stored
 * sign-in go into the configuration; the user, role and rights into the signed-in state. The
 * display then opens the store list (Online) or the company list. The user is the one of the sign-in
 * answer this host received; on local books its rights are those of its own record there.
 */
export async function bindLoginResopnse(appType: number, user: AuthResponse, pin: PinSignIn = {}): Promise<void> {
  if (!Number.isInteger(appType)) throw new TypeError('The app type is not a whole number');
  const signedIn = takeSignInAnswer(AuthResponse.fromJson(user).uuid);
  if (signedIn === null) throw new Refusal(notAllowedText);
  // A copy: nothing changes unless every value could be taken.
  const config: AppConfig = { ...AppConstants.appConfig, appType };
  if (pin.isPin === true) {
    config.loginPinEnable = true;
    config.loginPinAppType = appType;
    config.encloginPinChar = enciphered(pin.pinChar, 'PIN');
    if (appType === 1) {
      config.encloginUserName = enciphered(signedIn.name, 'user name');
      config.loginEmail = signedIn.email;
      config.encloginPassword = enciphered(signedIn.uuid, 'user id');
    } else {
      config.encloginUserName = enciphered(pin.userName, 'user name');
      config.encloginPassword = enciphered(pin.password, 'password');
    }
  }
  AppConstants.appConfig = config;
  await saveAppConfig(config);
  AppConstants.userDetail = signedIn;
  AppConstants.localUserId = AppConstants.isMasterDbOpen ? await AppConstants.masterDb.getUserIdByUuid(signedIn.uuid.toLowerCase()) : null;
  if (appType !== 1 && signedIn.roleId !== null) {
    AppConstants.roleId = signedIn.roleId;
    if (signedIn.roleId === 4) AppConstants.userProvision = userProvisionOf(4, signedIn.provision);
  }
  AppConstants.setCurrency();
  if (appType === 1) await StorageMethod.setString(userDetailKey, JSON.stringify(AuthResponse.toJson(signedIn)));
}

/**
 * What a screen may change before anyone signed in: the data folder and the Server/Client
 * connection of the sign-in pages. The rest of the device configuration (printers, print roads,
 * sharing) is a signed-in user's to change.
 */
const signInConfigKeys: ReadonlySet<string> = new Set(['dataSavePath', 'connectionType', 'serverIp', 'personalComputerKey']);

/** Whether this device shares its books with the LAN: the administrator's to change. */
const sharingConfigKeys: ReadonlySet<string> = new Set(['shareLocalDb', 'shareLocalDbWhenStart']);

const knownConfigKeys: ReadonlySet<string> = new Set(Object.keys(AppConfig.fields));
const hostOnlyKeys: ReadonlySet<string> = new Set(hostOnlyConfigKeys);

// The server's address and the tunnel key go into the REST base address's host name.
function checkConnectionKeys(set: Record<string, unknown>, config: AppConfig): void {
  if ('serverIp' in set && !isNullOrEmpty(config.serverIp) && !isServerAddress(config.serverIp)) throw new TypeError(serverAddressText);
  if ('personalComputerKey' in set && !isNullOrEmpty(config.personalComputerKey) && tunnelParts(config.personalComputerKey) === null) {
    throw new TypeError('The computer key is not two host-name labels joined by a dot');
  }
}

/**
 * Changes the keys of `set` to its values and removes the keys of `remove` (a switch turned off),
 * on the configuration as it stands now, and stores it. Only keys of the configuration, each with
 * a value of its kind, and never the stored sign-in of the PIN. Before a sign-in only the sign-in
 * page's own keys change, the rest in maintenance mode; this device's sharing only in maintenance
 * mode. Anything refused refuses the whole change.
 */
export async function patchAppConfig(set: Record<string, unknown>, remove: readonly string[], { signedIn }: { signedIn: boolean }): Promise<void> {
  if (typeof set !== 'object' || set === null || Array.isArray(set)) throw new TypeError('The settings to set are not a record');
  const removed: readonly unknown[] = Array.isArray(remove) ? remove : [null];
  if (!removed.every((key) => typeof key === 'string')) throw new TypeError('The settings to remove are not a list of names');
  const keys = [...Object.keys(set), ...removed];
  const unknown = keys.find((key) => !knownConfigKeys.has(key) || hostOnlyKeys.has(key));
  if (unknown !== undefined) throw new TypeError(`${unknown} is not a device setting`);
  const maintenanceOnly = (key: string) => sharingConfigKeys.has(key) || (!signedIn && !signInConfigKeys.has(key));
  if (!AppConstants.isSupportMode && keys.some(maintenanceOnly)) throw new Refusal(notAllowedText);

  const json = { ...(AppConfig.toJson(AppConstants.appConfig) as Record<string, unknown>), ...set };
  for (const key of removed) delete json[key];
  const changed = AppConfig.fromJson(json);
  checkConnectionKeys(set, changed);
  AppConstants.appConfig = changed;
  displayPort().stateChanged();
  await saveAppConfig(changed);
}

/** A new PIN for the PIN sign-in: enciphered, it is the running one and stored at once. */
export async function changeLoginPin(pin: string): Promise<void> {
  if (!/^\d+$/.test(pin)) throw new Error('The PIN must be digits only');
  const changed: AppConfig = { ...AppConstants.appConfig };
  loginPinChar.set(changed, pin);
  AppConstants.appConfig = changed;
  await saveAppConfig(changed);
}
