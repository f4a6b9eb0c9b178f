// Loading and saving the device configuration and reading the stored Online sign-in. A stored value
// that cannot be read never stops the start: the configuration starts over with the first-start
// record, and an unreadable sign-in counts as none; each says so in the log.
import { AppConfig, firstStartConfig } from '../appConfig.js';
import { AppConstants } from '../appConstants.js';
import { printLog } from '../log.js';
import { isNullOrEmpty } from '../text.js';
import { AuthResponse } from '../../records/auth.js';
import { RecordReadError } from '../../records/codec.js';
import { CryptoAnywhere } from './cipher.js';
import { StorageMethod } from './preferenceStore.js';

export const appConfigKey = 'appConfig';
export const userDetailKey = 'userDetail';

export async function getAppConfig(): Promise<AppConfig | null> {
  const text = await StorageMethod.getString(appConfigKey);
  return text === null ? null : AppConfig.fromJson(JSON.parse(text));
}

/** Writes the whole record as it stands now; a later save always wins over an earlier one. */
export async function saveAppConfig(config: AppConfig): Promise<void> {
  await StorageMethod.setString(appConfigKey, JSON.stringify(AppConfig.toJson(config)));
}

/** Reads a stored JSON text with a record reader; null, with a log line, when it cannot be read. */
function readStored<T>(what: string, text: string, read: (json: unknown) => T): T | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which may hold personal or enciphered values.
    printLog(`${what} is not valid JSON and is ignored`);
    return null;
  }
  try {
    return read(json);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    printLog(`${what} is not valid and is ignored: ${error.message}`);
    return null;
  }
}

/** Loads the stored configuration, or makes and saves the first-start one, and makes it the live one. */
export async function checkAppConfig(): Promise<void> {
  const text = await StorageMethod.getString(appConfigKey);
  let config = text === null ? null : readStored('The stored device configuration', text, AppConfig.fromJson);
  if (config === null) {
    config = firstStartConfig({ isAndroidTv: AppConstants.isAndroidTv, isKukui: AppConstants.isKukui });
    await saveAppConfig(config);
  }
  AppConstants.appConfig = config;
  AppConstants.appType = config.appType;
}

/** Forgets the configuration and the stored sign-in; the live record stays as it is. */
export async function clearConfig(): Promise<void> {
  await StorageMethod.clear();
}

/** The stored Online sign-in; null when there is none or it cannot be read. */
export async function getStoredUserDetail(): Promise<AuthResponse | null> {
  const text = await StorageMethod.getString(userDetailKey);
  if (isNullOrEmpty(text)) return null;
  return readStored('The stored sign-in', text, AuthResponse.fromJson);
}

/**
 * The signed-in cloud user's changed name and phone number: the user held now, the stored Online
 * sign-in and the user name of an Online PIN sign-in take them, so that the next start and the
 * PIN page show the profile as it is now.
 */
export async function keepProfileChange(name: string, phoneNumber: string): Promise<void> {
  const changed: AuthResponse = { ...AppConstants.userDetail, name, phoneNumber };
  AppConstants.userDetail = changed;
  if (AppConstants.appType !== 1) return;
  await StorageMethod.setString(userDetailKey, JSON.stringify(AuthResponse.toJson(changed)));
  const config = AppConstants.appConfig;
  if (config.loginPinEnable && config.loginPinAppType === 1 && config.encloginUserName !== null) {
    const renamed: AppConfig = { ...config };
    loginUserName.set(renamed, name);
    AppConstants.appConfig = renamed;
    await saveAppConfig(renamed);
  }
}

type EncipheredKey = 'encloginUserName' | 'encloginPassword' | 'encloginPinChar';

/** A sign-in value kept enciphered in the configuration: null clears it. */
export interface EncipheredProperty {
  get(config: AppConfig): string | null;
  set(config: AppConfig, value: string | null): void;
}

function enciphered(key: EncipheredKey): EncipheredProperty {
  return {
    get: (config) => {
      const stored = config[key];
      return stored === null ? null : CryptoAnywhere.decrypt(stored);
    },
    set: (config, value) => {
      config[key] = value === null ? null : CryptoAnywhere.encrypt(value);
    },
  };
}

export const loginUserName = enciphered('encloginUserName');
export const loginPassword = enciphered('encloginPassword');
export const loginPinChar = enciphered('encloginPinChar');
