// The sign-in and registration calls made before a store is chosen: the sign-in by user name at a
// server, and the cloud account service's sign-in, PIN sign-in, Google-account sign-in, registration
// and e-mail code. Their bodies hold passwords and codes, so neither the bodies nor the answers are
// logged; the calls carry no "Entity" or "Year".
import { AppConstants } from '../../foundation/appConstants.js';
import { Refusal } from '../../foundation/failures.js';
import { printLog } from '../../foundation/log.js';
import { AuthResponse, LoginModel, OrvelLoginModel, RegisterModel } from '../../records/auth.js';
import { str } from '../../records/codec.js';
import { body, endpoint, valueAnswer } from '../endpoint.js';
import { remote, type CallContext, type RemoteCall } from '../frame.js';
import { open } from '../rights.js';
import { isSignInForDeviceOnly, localLogin } from './localSignIn.js';

export const signInRefusedText = 'Invalid Username/ Password';

// The last signed-in user this host received itself. Finishing a sign-in takes the user, role and
// rights from it: the display names which user it finishes, never what the user may do.
let received: AuthResponse | null = null;

const readAuth = (json: unknown): AuthResponse => {
  const answer = AuthResponse.fromJson(json);
  received = answer;
  return answer;
};

/** The signed-in user of the last sign-in answer, when it is the user of `uuid`; each answer is taken once. */
export function takeSignInAnswer(uuid: string): AuthResponse | null {
  const answer = received;
  if (answer === null || answer.uuid !== uuid) return null;
  received = null;
  return answer;
}

/** A call to the cloud account service, which has a base address of its own. */
function cloud<T>(call: Omit<RemoteCall<T>, 'base' | 'headers'>, ctx: CallContext): Promise<T> {
  const base = AppConstants.orvelApiUrl;
  if (base === '') return Promise.reject(new Error('The address of the cloud account service is not set'));
  return remote({ ...call, base, headers: 'json' }, ctx);
}

/**
 * Sign-in at the server of Server/Client mode. That server signs in its own active users, never
 * those that work on it only; a refusal does not say which part was wrong.
 */
export const login = endpoint({
  name: 'AuthService.login',
  verb: 'POST',
  path: '/api/auth/signin',
  scope: 'device',
  headers: 'json',
  alwaysRemote: true,
  input: [body(LoginModel)],
  output: valueAnswer(AuthResponse.toJson, readAuth),
  access: open,
  local: async (_ctx, model) => {
    const user = await localLogin(model);
    if (user === null || isSignInForDeviceOnly(user)) throw new Refusal(signInRefusedText);
    return user;
  },
});

export function orvellogin(model: OrvelLoginModel, ctx: CallContext): Promise<AuthResponse> {
  return cloud({ verb: 'POST', path: '/api/auth/signin', body: OrvelLoginModel.toJson(model), read: readAuth }, ctx);
}

/** The PIN sign-in with the stored user uuid; null when the service no longer knows the user. */
export function orvelUuidSignin(uuid: string, ctx: CallContext): Promise<AuthResponse | null> {
  return cloud({
    verb: 'POST',
    path: `/api/auth/uuidsignin/${encodeURIComponent(uuid)}`,
    read: readAuth,
    empty: () => null,
    noContent: () => null,
  }, ctx);
}

/** Sign-in with a Google account's e-mail; null when the service has no account for it. */
export function externalSignIn(email: string, ctx: CallContext): Promise<AuthResponse | null> {
  printLog(JSON.stringify(email));
  return cloud({ verb: 'POST', path: '/api/auth/externalsignin', body: email, read: readAuth, empty: () => null, noContent: () => null }, ctx);
}

/** Starts a registration; the answer is the id that the e-mail code is checked against. */
export function register(model: RegisterModel, ctx: CallContext): Promise<string> {
  return cloud({
    verb: 'POST',
    path: '/api/auth/register',
    body: RegisterModel.toJson(model),
    read: (json) => str.read(json, 'registration id'),
  }, ctx);
}

/** Registration with a Google account, which needs no e-mail code. */
export function registerExternal(model: RegisterModel, ctx: CallContext): Promise<AuthResponse> {
  return cloud({ verb: 'POST', path: '/api/auth/register/external', body: RegisterModel.toJson(model), read: readAuth }, ctx);
}

export function submitOtp(registrationId: string, otp: number, ctx: CallContext): Promise<AuthResponse> {
  return cloud({ verb: 'POST', path: '/api/auth/VerifyEmail', body: { id: registrationId, otp }, read: readAuth }, ctx);
}
