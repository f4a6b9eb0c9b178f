// Sign-in of a client device and the stores it may open, from the master database.
import { AppConstants } from '../../foundation/appConstants.js';
import { localLogin } from '../../services/auth/localSignIn.js';
import { localEntityDetail, localEntityList } from '../../services/account/localStores.js';
import { getDashboard } from '../../services/company/dashboard.js';
import { AuthResponse, LoginModel } from '../../records/auth.js';
import { DashboardModel } from '../../records/dashboard.js';
import { EntityListItem, EntityResponse } from '../../records/entity.js';
import { jsonReply, refusalReply, type Reply, type Route } from '../routeTable.js';
import { anyUser, open } from '../../services/rights.js';
import { isDeviceOnlyUser } from '../requestContext.js';
import type { SignInThrottle } from '../signInThrottle.js';

export const signInRefusedText = 'Invalid Username/ Password';

/** Users that sign in on this device only: the system's own and the Lite user. */
function isSignInForDeviceOnly(user: AuthResponse): boolean {
  const row = AppConstants.masterDb.users.singleOrNull({ uuid: user.uuid });
  return row === null || isDeviceOnlyUser({ id: row.id, userName: user.name });
}

const refused: Reply = refusalReply(signInRefusedText);

export function authRoutes(signIns: SignInThrottle): readonly Route[] {
  return [
    {
      verb: 'POST',
      path: '/api/auth/signin',
      scope: 'device',
      access: open,
      handle: async (request) => {
        const login = request.body(LoginModel);
        if (!signIns.admit(request.ip, login.username)) return refused;
        const user = await signIns.check(() => localLogin(login));
        if (user === null || isSignInForDeviceOnly(user)) return refused;
        signIns.succeeded(request.ip, login.username);
        return jsonReply(AuthResponse.toJson(user));
      },
    },
    {
      verb: 'GET',
      path: '/api/entity/all',
      scope: 'device',
      access: anyUser,
      handle: async () => jsonReply((await localEntityList()).map((item) => EntityListItem.toJson(item))),
    },
    {
      verb: 'GET',
      path: '/api/entity/<deviceId>',
      scope: 'device',
      access: anyUser,
      handle: async (request) => jsonReply(EntityResponse.toJson(await localEntityDetail(request.header('Entity')))),
    },
    {
      verb: 'GET',
      path: '/api/entity/dashboard/<today>',
      scope: 'books',
      access: anyUser,
      // The figures are of this device's today, whatever the segment says.
      handle: async (request) => jsonReply(DashboardModel.toJson(await getDashboard(request.ctx))),
    },
  ];
}
