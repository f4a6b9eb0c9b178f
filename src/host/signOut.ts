// Signing out on the host. The display then forgets its own vouchers and starts again from the
// splash page. Whatever the mode, the data folder and its files stay as they are.
import { firstStartConfig } from '../foundation/appConfig.js';
import { AppConstants } from '../foundation/appConstants.js';
import { displayPort } from '../foundation/ports.js';
import { clearConfig, loginPassword, loginPinChar, loginUserName, saveAppConfig } from '../foundation/host/deviceConfig.js';
import type { AuthResponse } from '../records/auth.js';
import { TempTransaction } from '../foundation/tempTransaction.js';

function heldUser(): AuthResponse | null {
  try {
    return AppConstants.userDetail;
  } catch {
    return null;
  }
}

/**
 * Drops the signed-in user's standing and every unsaved voucher. Used at every sign-out and at the
 * start of every local sign-in, so that nothing of the previous user outlives either: a user without
 * a role has no rights at all.
 */
export function forgetSignedInUser(): void {
  AppConstants.roleId = null;
  AppConstants.userProvision = null;
  AppConstants.localUserId = null;
  const previous = heldUser();
  if (previous) AppConstants.userDetail = { ...previous, roleId: null, provision: null };
  TempTransaction.clearAll();
  displayPort().unsavedVouchersCleared();
}

/** Turns the PIN sign-in off and forgets its PIN, user name and password; its e-mail and mode stay. */
export async function clearPin(): Promise<void> {
  const config = AppConstants.appConfig;
  config.loginPinEnable = false;
  loginPinChar.set(config, null);
  loginUserName.set(config, null);
  loginPassword.set(config, null);
  await saveAppConfig(config);
}

/**
 * "Logout". Online forgets every stored preference (the next start shows the mode choice) and the
 * live configuration starts over; the other modes lose only the PIN sign-in and keep the rest of
 * the configuration, its mode, data folder and sharing included. Maintenance mode ends with it.
 */
export async function logout(): Promise<void> {
  if (AppConstants.appType === 1) {
    await clearConfig();
    const config = firstStartConfig({ isAndroidTv: AppConstants.isAndroidTv, isKukui: AppConstants.isKukui });
    AppConstants.appConfig = config;
    AppConstants.appType = config.appType;
  } else {
    await clearPin();
  }
  AppConstants.orvelEntity = null;
  AppConstants.isStoreSelected = false;
  AppConstants.isSupportMode = false;
  forgetSignedInUser();
  displayPort().stateChanged();
}

/** Back to the start after the current year was reset on the server: only the cloud store record goes. */
export function logoutOnly(): void {
  AppConstants.orvelEntity = null;
  displayPort().stateChanged();
}
