// The signed-in user of this device's display, as the rights judge its calls, and the context its
// calls run with.
import { AppConstants } from '../foundation/appConstants.js';
import { hostContext, type CallContext } from '../services/frame.js';
import { activeUser } from '../services/rightFacts.js';
import type { RightsUser } from '../services/rights.js';

function hasSignedInUser(): boolean {
  try {
    return AppConstants.userDetail.uuid !== '';
  } catch {
    return false;
  }
}

/** The signed-in user of this device, as the rights judge the display's calls; null before a sign-in. */
export function displayUser(): RightsUser | null {
  if (AppConstants.isLocalDb) {
    const id = AppConstants.localUserId;
    // As the master database has the user now, one look-up by the primary key per call.
    return id === null || !AppConstants.isMasterDbOpen ? null : activeUser(id);
  }
  // Books on a server or in the cloud: the account is signed in before a store gives it a role
  // there, and that server judges the calls on its books.
  if (AppConstants.roleId === null && !hasSignedInUser()) return null;
  return { id: AppConstants.localUserId ?? 0, roleId: AppConstants.roleId, provision: AppConstants.userProvision };
}

/** The context of a call of this device's display: the host's open books, acted on by the user the call was judged for. */
export function displayContext(user: RightsUser | null): CallContext {
  const ctx = hostContext();
  if (user === null || ctx.books === 'remote') return ctx;
  return { ...ctx, userId: user.id, ...(user.roleId === null ? {} : { roleId: user.roleId }) };
}
