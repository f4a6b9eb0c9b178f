// The start-up update check: the version file on the maker's web host against this build's number.
// It never fails; without an answer it says no update is needed.
import { AppConstants } from '../../foundation/appConstants.js';
import { showToast } from '../../foundation/failures.js';
import { hostSetting } from '../../foundation/host/hostSettings.js';
import { printLog } from '../../foundation/log.js';
import { VersionModel } from '../../records/auth.js';
import { remote, type CallContext } from '../frame.js';

/** True when a newer build is published; its version code is then kept for the update screen. */
export async function isRequiredUpdated(ctx: CallContext): Promise<boolean> {
  const host = hostSetting('updateUrl');
  if (host === null) {
    printLog('No update address is set: the update check is skipped');
    return false;
  }
  let published: VersionModel | null;
  try {
    published = await remote<VersionModel | null>({
      base: host,
      verb: 'GET',
      path: '/software/appversion.json',
      headers: 'json',
      read: (json) => VersionModel.fromJson(json),
      empty: () => null,
      notOk: () => null,
    }, ctx);
  } catch (error) {
    showToast(error);
    return false;
  }
  if (!published) return false;
  const [number, code] = AppConstants.isOfflineApp
    ? [published.offlineAppVersion, published.offlineAppVersionCode]
    : [published.androidVersion, published.androidVersionCode];
  if (number <= AppConstants.buildNumber) return false;
  AppConstants.updateVersionCode = code;
  return true;
}
