// Maintenance jobs run by the server behind the REST address: a named administrative operation, the
// server's password utility and the reset of the working year. REST only, in every mode.
import { AppConstants } from '../../foundation/appConstants.js';
import { showToast } from '../../foundation/failures.js';
import { remote, type CallContext } from '../frame.js';
import type { PageChange } from '../pages.js';

/** The maintenance page's "Drop Config" passes "dropconfig". */
export async function callAdminMethod(operation: string, ctx: CallContext): Promise<void> {
  return remote({
    verb: 'POST',
    path: `/api/admin/${encodeURIComponent(operation)}`,
    headers: 'json',
    readText: () => undefined,
    empty: () => undefined,
  }, ctx);
}

export async function updateAllUserPwd(ctx: CallContext): Promise<void> {
  return remote({ verb: 'GET', path: '/api/utility/changealluserpwd', headers: 'none', readText: () => undefined, empty: () => undefined }, ctx);
}

/**
 * The server empties the working year. The store is left: the cloud store record is forgotten and
 * the start-up runs again from the splash page (the answer); the rest of the sign-in stays.
 */
export async function resetCurrentYear(ctx: CallContext): Promise<PageChange> {
  await remote({ verb: 'POST', path: '/api/admin/resetyear', headers: 'standard', readText: () => undefined, empty: () => undefined }, ctx);
  showToast('Reset successfully');
  AppConstants.isStoreSelected = false;
  AppConstants.orvelEntity = null;
  return 'SplashPage';
}
