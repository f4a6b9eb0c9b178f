// Sign-in of a client device, the stores it may open and their dashboard figures, from the master
// database. A sign-in is throttled by address and user name (./signInThrottle.ts).
import { Refusal } from '../../foundation/failures.js';
import type { LoginModel } from '../../records/auth.js';
import { login, signInRefusedText } from '../../services/auth/remoteSignIn.js';
import { getDashboard } from '../../services/company/dashboard.js';
import { getEntities, getEntity } from '../../services/company/companies.js';
import { admittedRoute, routeOf, type Admission } from '../endpointRoutes.js';
import type { Route } from '../routeTable.js';
import type { SignInThrottle } from '../signInThrottle.js';

/** A try is counted before its password is checked; a good one takes back its own tries. */
function throttled(signIns: SignInThrottle): Admission {
  return async (request, [model], run) => {
    const { username } = model as LoginModel;
    if (!signIns.admit(request.ip, username)) throw new Refusal(signInRefusedText);
    const user = await signIns.check(run);
    signIns.succeeded(request.ip, username);
    return user;
  };
}

export function authRoutes(signIns: SignInThrottle): readonly Route[] {
  return [admittedRoute(login, throttled(signIns)), routeOf(getEntities), routeOf(getEntity), routeOf(getDashboard)];
}
