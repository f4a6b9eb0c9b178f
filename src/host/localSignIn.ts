// The offline sign-in as the host runs it for the display's sign-in page, the PIN sign-in and the
// Lite start: the local databases are made and brought to this build's schema, the user is checked
// against the master database, and the company, its year and its settings become the signed-in
// state. The display keeps its busy flag, focus and toasts, and opens the page it is answered; the
// stored PIN and password never leave the host.
import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { AppConstants } from '../foundation/appConstants.js';
import { showToast } from '../foundation/failures.js';
import { printLog, textOf } from '../foundation/log.js';
import { displayPort } from '../foundation/ports.js';
import { afterSelectEntityToMainPage, loadReferenceLists, type EntryPage, type StartPage, type StartupHost } from '../foundation/startup.js';
import { isNullOrEmpty } from '../foundation/text.js';
import {
  checkAppConfig,
  getStoredUserDetail,
  loginPassword,
  loginPinChar,
  loginUserName,
  saveAppConfig,
} from '../foundation/host/deviceConfig.js';
import { hostSetting } from '../foundation/host/hostSettings.js';
import { connectMaster } from '../db/connections.js';
import type { MasterDatabase } from '../db/master/masterDatabase.js';
import { migrateLocalDatabases } from '../db/localMigration.js';
import { DbMethod, masterDbFileName } from '../db/paths.js';
import { AuthResponse, userProvisionOf, YearModel } from '../records/auth.js';
import { processLocalLogin, type LocalUser } from '../services/auth/localSignIn.js';
import { restoreDefaultDb } from '../services/common/dataFiles.js';
import { entityResponseOf, settingsRowOf } from '../services/account/localStores.js';
import { enterStore } from './openStore.js';
import { forgetSignedInUser } from './signOut.js';

/** How a sign-in ended, and what the display does about it. */
export type SignInOutcome<Page extends StartPage = EntryPage> =
  /** The signed-in state is filled: the display drops its vouchers, reloads the units and opens the page. */
  | { readonly kind: 'signedIn'; readonly page: Page }
  /** No sign-in: the display shows the message as a toast and puts the focus on the user name. */
  | { readonly kind: 'notSignedIn'; readonly message: string }
  /** No sign-in: the host has shown the message in the error dialog; the focus goes to the user name. */
  | { readonly kind: 'failed'; readonly message: string };

const errorText = (error: unknown) => (error instanceof Error ? error.message : textOf(error));

// ---- The built-in server -----------------------------------------------------------------------------

let startLocalServer: () => Promise<void> = async () => printLog('The built-in server is not available');

/** The host's start of the built-in server; it reports its own failures (a port that cannot be bound). */
export function installLocalServer(start: () => Promise<void>): void {
  startLocalServer = start;
}

// Once per process, by the first sign-in that finds sharing on; Lite never serves the LAN.
function startSharing(): void {
  const config = AppConstants.appConfig;
  const wanted = AppConstants.isLocalDb && !AppConstants.isLite && config.shareLocalDb === true && config.shareLocalDbWhenStart === true;
  if (!wanted || AppConstants.isLocalServerStarted) return;
  AppConstants.isLocalServerStarted = true;
  startLocalServer().catch((error: unknown) => printLog(error));
}

// ---- The local databases ------------------------------------------------------------------------------

function openMaster(): MasterDatabase {
  if (!AppConstants.isMasterDbOpen) AppConstants.masterDb = connectMaster();
  return AppConstants.masterDb;
}

/** Finds the data folder and installs the template databases when it holds no master database. */
export async function checkAndCreateDatabase(): Promise<void> {
  AppConstants.localSaveFolder = await DbMethod.getLocalSaveFolder();
  if (existsSync(join(DbMethod.getDbPath(), masterDbFileName))) return;
  // A master database still open is of a folder that is no longer there.
  if (AppConstants.isMasterDbOpen) {
    AppConstants.masterDb.close();
    AppConstants.isMasterDbOpen = false;
  }
  await restoreDefaultDb();
}

/**
 * The schema step: a new device takes this build's version as it is; an older one is updated, and
 * its version moves only once every file succeeded. A failed update throws and leaves the version,
 * so that the next sign-in or start tries again.
 */
export async function prepareSchema(): Promise<void> {
  const config = AppConstants.appConfig;
  const build = AppConstants.buildNumber;
  if (config.appVersion !== null && config.appVersion >= build) return;
  if (config.appVersion !== null) {
    const result = migrateLocalDatabases(openMaster());
    if (!result.succeeded) throw result.error;
  }
  const updated = config.appVersion !== null;
  config.appVersion = build;
  await saveAppConfig(config);
  if (updated) showToast('Database updated successfully');
}

/** The headless start: the data folder and the master database, prepared and open, with no one signed in. */
export async function openLocalData(): Promise<void> {
  await checkAndCreateDatabase();
  // The server still starts, so that the shop's clients can reach it; the next start tries again.
  await prepareSchema().catch((error: unknown) => {
    printLog(error);
    displayPort().errorDialog(errorText(error));
  });
  openMaster();
}

// ---- The sign-in ----------------------------------------------------------------------------------------

/** Success steps 1 to 6: the user, the company with its active year and its settings. */
async function openSignedInStore(user: LocalUser): Promise<void> {
  const master = AppConstants.masterDb;
  AppConstants.localUserId = user.id;
  const { entity, year } = await master.entityWithYear();

  AppConstants.userDetail = AuthResponse.fromJson({ uuid: user.uuid, name: user.userName, phoneNumber: user.phoneNumber ?? '', roleId: user.roleId });
  AppConstants.roleId = user.roleId;
  AppConstants.userProvision = userProvisionOf(user.roleId, isNullOrEmpty(user.provision) ? null : user.provision);
  loadReferenceLists();
  AppConstants.setCurrency();

  // The settings of the company signed into: a device may keep more than one.
  const row = settingsRowOf(entity, master);
  enterStore(
    entityResponseOf(entity, row, [], row.seqBarcode),
    YearModel.fromJson({ id: year.id, startDate: year.startDate, endDate: year.endDate, database: year.database, isCurrentYear: false }),
  );
}

/** Success step 9: Offline becomes the device's mode, with the PIN sign-in when a PIN was given. */
async function recordOfflineMode(userName: string, password: string, pinCode: string): Promise<void> {
  const config = AppConstants.appConfig;
  config.appType = 3;
  if (pinCode !== '') {
    config.loginPinEnable = true;
    config.loginPinAppType = 3;
    loginPinChar.set(config, pinCode);
    loginUserName.set(config, userName);
    loginPassword.set(config, password);
  }
  await saveAppConfig(config);
}

async function signIn(userName: string, password: string, { pinCode, lite }: { pinCode: string; lite: boolean }): Promise<SignInOutcome> {
  forgetSignedInUser();
  try {
    await checkAndCreateDatabase();
  } catch (error) {
    printLog(error);
    return { kind: 'notSignedIn', message: errorText(error) };
  }
  try {
    await prepareSchema();
    const user = await processLocalLogin(userName, password);
    if (!user) return { kind: 'notSignedIn', message: 'Invalid Username/Password' };
    await openSignedInStore(user);
    startSharing();
    if (!lite) await recordOfflineMode(userName, password, pinCode);
    return { kind: 'signedIn', page: afterSelectEntityToMainPage() };
  } catch (error) {
    printLog(error);
    const message = errorText(error);
    displayPort().errorDialog(message);
    return { kind: 'failed', message };
  }
}

/** The offline sign-in page's "Sign in"; with `pinCode`, later sign-ins on this device may use that PIN. */
export function localSignIn(userName: string, password: string, pinCode = ''): Promise<SignInOutcome> {
  AppConstants.appType = 3;
  return signIn(userName, password, { pinCode, lite: false });
}

/**
 * The Lite start: the Lite user of the host settings signs in on the template company's active year.
 * It has no page of its own to tell a failure on, so every failure goes to the error dialog.
 */
export async function liteStart(): Promise<SignInOutcome> {
  const outcome = await signIn(hostSetting('liteUserName'), hostSetting('liteUserPassword'), { pinCode: '', lite: true });
  if (outcome.kind === 'notSignedIn') displayPort().errorDialog(outcome.message);
  displayPort().stateChanged();
  return outcome;
}

/**
 * The stored Online sign-in. Without a PIN to type first it is this host's signed-in user again,
 * as the sign-in left it, so that the store list's calls are made (and judged) for that user.
 */
async function storedUserDetail(): Promise<AuthResponse | null> {
  const stored = await getStoredUserDetail();
  if (stored !== null && AppConstants.appType === 1 && !AppConstants.appConfig.loginPinEnable) {
    AppConstants.apiUrl = AppConstants.orvelApiUrl;
    AppConstants.userDetail = stored;
    loadReferenceLists();
    AppConstants.setCurrency();
    displayPort().stateChanged();
  }
  return stored;
}

/** What the start-up needs of the host. */
export const startupHost: StartupHost = {
  checkAppConfig,
  storedUserDetail,
  liteStart: async () => {
    const outcome = await liteStart();
    return outcome.kind === 'signedIn' ? outcome.page : null;
  },
};

// ---- The PIN sign-in -----------------------------------------------------------------------------------

export const pinTriesBeforeWait = 5;
export const pinWaitMs = 60_000;
export const pinWaitText = 'Too many wrong PINs, please try again in a minute';

/** Wrong PINs in a row; after five, every try is refused for a minute, the right PIN too. */
export class PinAttempts {
  private wrong = 0;
  private waitUntil = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** The refusal while the wait lasts; afterwards the count starts again. */
  refusal(): string | null {
    if (this.waitUntil === 0) return null;
    if (this.now() < this.waitUntil) return pinWaitText;
    this.waitUntil = 0;
    this.wrong = 0;
    return null;
  }

  failed(): void {
    this.wrong += 1;
    if (this.wrong >= pinTriesBeforeWait) this.waitUntil = this.now() + pinWaitMs;
  }

  succeeded(): void {
    this.wrong = 0;
  }
}

const pinAttempts = new PinAttempts();

// Digests of equal length, so that neither the content nor the length shows in the time taken.
function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** The user name of the stored PIN sign-in, for the page's greeting; null while PIN sign-in is off. */
export function pinUserName(): string | null {
  const config = AppConstants.appConfig;
  return config.loginPinEnable ? loginUserName.get(config) : null;
}

/**
 * Signs in with the stored user name and password when the PIN is the stored one; the PIN stays as
 * it was. `signIn`: the sign-in of the page the PIN was keyed on, by default the offline one.
 */
export async function pinSignIn<Page extends StartPage = EntryPage>(
  pin: string,
  attempts: PinAttempts = pinAttempts,
  signIn: (userName: string, password: string) => Promise<SignInOutcome<Page>> = localSignIn as (userName: string, password: string) => Promise<SignInOutcome<Page>>,
): Promise<SignInOutcome<Page>> {
  const waiting = attempts.refusal();
  if (waiting !== null) return { kind: 'notSignedIn', message: waiting };
  const config = AppConstants.appConfig;
  let stored: { pin: string | null; userName: string | null; password: string | null };
  try {
    stored = { pin: loginPinChar.get(config), userName: loginUserName.get(config), password: loginPassword.get(config) };
  } catch (error) {
    printLog(error);
    return { kind: 'notSignedIn', message: errorText(error) };
  }
  if (!config.loginPinEnable || stored.pin === null || !sameText(pin, stored.pin)) {
    attempts.failed();
    return { kind: 'notSignedIn', message: 'Invalid PIN' };
  }
  attempts.succeeded();
  return signIn(stored.userName ?? '', stored.password ?? '');
}
