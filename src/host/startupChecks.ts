// The splash page's look-ups, run on the host: the internet test and the update check. Neither asks
// anything of the network while its host setting (the test host, the maker's web host) is unset.
import { AppConstants } from '../foundation/appConstants.js';
import { printLog } from '../foundation/log.js';
import { hasInternet } from '../foundation/host/network.js';
import { isRequiredUpdated } from '../services/auth/updateCheck.js';
import { hostContext } from '../services/frame.js';

export interface StartupLookups {
  internet: () => Promise<boolean>;
  update: () => Promise<boolean>;
}

const realLookups: StartupLookups = { internet: () => hasInternet(), update: () => isRequiredUpdated(hostContext()) };

/** Whether the internet is reachable, kept for the later screens; a failed test counts as none. */
export async function checkInternet(lookups: StartupLookups = realLookups): Promise<boolean> {
  let connected: boolean;
  try {
    connected = await lookups.internet();
  } catch (error) {
    printLog(error);
    connected = false;
  }
  AppConstants.isInternetConnected = connected;
  printLog(connected ? 'internet connected' : 'not connected');
  return connected;
}

/**
 * True when the published build demands an update: the display then shows the update screen. The
 * query runs only with the internet and updates allowed; once it has answered, it is not repeated
 * in this run.
 */
export async function checkAppUpdate(lookups: StartupLookups = realLookups): Promise<boolean> {
  if (AppConstants.isUpdateChecked) return false;
  if (!(await checkInternet(lookups)) || AppConstants.appConfig.disableAppUpdate) return false;
  let required: boolean;
  try {
    required = await lookups.update();
  } catch (error) {
    printLog(error);
    return false;
  }
  AppConstants.isUpdateChecked = true;
  if (required) printLog('update required');
  return required;
}
