// Sign-in of a client device and the stores it may open, from the master database.
import { AppConstants } from '../../foundation/appConstants.js';
import { hostSetting } from '../../foundation/host/hostSettings.js';
import { localLogin } from '../../services/auth/localSignIn.js';
import { localEntityDetail, localEntityList } from '../../services/account/localStores.js';
import { getDashboard } from '../../services/company/dashboard.js';
import { AuthResponse, LoginModel } from '../../records/auth.js';
import { DashboardModel } from '../../records/dashboard.js';
import { EntityListItem, EntityResponse } from '../../records/entity.js';
import { jsonReply, refusalReply, type Reply, type Route } from '../routeTable.js';
import type { SignInThrottle } from '../signInThrottle.js';

export const signInRefusedText = 'Invalid Username/ Password';

/** Users 1 and 2 of every master database are the system's own. */
const hiddenUserIds = new Set([1, 2]);

// The names are compared as the sign-in compares them: blanks around and ASCII letter case ignored.
const foldedName = (name: string) => name.trim().replace(/[A-Z]/g, (c) => c.toLowerCase());

/** Users that sign in on this device only: the system's own and the Lite user. */
function isDeviceOnlyUser(user: AuthResponse): boolean {
  if (foldedName(user.name) === foldedName(hostSetting('liteUserName'))) return true;
  const row = AppConstants.masterDb.users.singleOrNull({ uuid: user.uuid });
  return row === null || hiddenUserIds.has(row.id);
}

const refused: Reply = refusalReply(signInRefusedText);

export function authRoutes(signIns: SignInThrottle): readonly Route[] {
  return [
    {
      verb: 'POST',
      path: '/api/auth/signin',
      access: 'open',
      handle: async (request) => {
        if (signIns.isBlocked(request.ip)) return refused;
        const user = await localLogin(request.body(LoginModel));
        if (user === null || isDeviceOnlyUser(user)) {
          signIns.failed(request.ip);
          return refused;
        }
        signIns.succeeded(request.ip);
        return jsonReply(AuthResponse.toJson(user));
      },
    },
    {
      verb: 'GET',
      path: '/api/entity/all',
      access: 'user',
      handle: async () => jsonReply((await localEntityList()).map((item) => EntityListItem.toJson(item))),
    },
    {
      verb: 'GET',
      path: '/api/entity/<deviceId>',
      access: 'user',
      handle: async (request) => jsonReply(EntityResponse.toJson(await localEntityDetail(request.header('Entity')))),
    },
    {
      verb: 'GET',
      path: '/api/entity/dashboard/<today>',
      access: 'books',
      // The figures are of this device's today, whatever the segment says.
      handle: async (request) => jsonReply(DashboardModel.toJson(await getDashboard(request.ctx))),
    },
  ];
}
