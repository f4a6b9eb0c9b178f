// The sign-ins of Online mode as the host runs them for the display's cloud sign-in page: by e-mail
// and password, by the stored PIN (the stored user uuid at the cloud), by a Google account's e-mail,
// and by a new account with its e-mail code. Each ends with `bindLoginResopnse` on the host, or, in
// return mode (an opener that only wants the cloud user), hands back the user and stores nothing.
// The display is told only how it ended; the stored PIN and uuid never leave the host.
import { AppConstants } from '../foundation/appConstants.js';
import { isEmailAddressValid } from '../foundation/format.js';
import { printLog, textOf } from '../foundation/log.js';
import { displayPort } from '../foundation/ports.js';
import { AuthResponse, OrvelLoginModel, RegisterModel } from '../records/auth.js';
import { externalSignIn, orvellogin, orvelUuidSignin, register, registerExternal, submitOtp, takeSignInAnswer } from '../services/auth/remoteSignIn.js';
import { hostContext } from '../services/frame.js';
import { PinAttempts, pinSignIn, type SignInOutcome } from './localSignIn.js';
import { bindLoginResopnse } from './signInBinding.js';
import { forgetSignedInUser } from './signOut.js';

/** How a cloud sign-in ended. */
export type CloudSignInOutcome =
  | SignInOutcome<'StoreListPage'>
  /** Return mode: the signed-in cloud user, for the opener; nothing was stored. */
  | { readonly kind: 'returned'; readonly user: AuthResponse }
  /** A Google account without a cloud account: the registration opens with its e-mail. */
  | { readonly kind: 'noAccount'; readonly email: string };

export interface CloudSignInOptions {
  /** A new PIN for later sign-ins on this device; none by default. Never in return mode. */
  readonly pinCode?: string;
  readonly returnUser?: boolean;
}

export const noCloudUserText = 'The cloud service does not know this user any more, sign in with your password';

const errorText = (error: unknown) => (error instanceof Error ? error.message : textOf(error));

type NotSignedIn = { readonly kind: 'notSignedIn'; readonly message: string };
const notSignedIn = (message: string): NotSignedIn => ({ kind: 'notSignedIn', message });

/** The user of the cloud's answer is the signed-in user of this device, stored with the new PIN if any. */
async function bind(user: AuthResponse, pinCode: string): Promise<SignInOutcome<'StoreListPage'>> {
  forgetSignedInUser();
  AppConstants.appType = 1;
  AppConstants.apiUrl = AppConstants.orvelApiUrl;
  await bindLoginResopnse(1, user, pinCode === '' ? {} : { isPin: true, pinChar: pinCode });
  displayPort().stateChanged();
  return { kind: 'signedIn', page: 'StoreListPage' };
}

/** Ends a sign-in whose answer the cloud gave: stored and signed in, or in return mode handed back. */
function finish(user: AuthResponse, { pinCode = '', returnUser = false }: CloudSignInOptions): Promise<CloudSignInOutcome> {
  if (!returnUser) return bind(user, pinCode);
  // The answer is the opener's alone: nothing may finish a sign-in with it later.
  takeSignInAnswer(user.uuid);
  return Promise.resolve({ kind: 'returned', user });
}

/** Runs the calls of one sign-in at the cloud; a failure is the outcome's message (the page shows it as a toast). */
async function atCloud<T>(call: () => Promise<T>): Promise<T | NotSignedIn> {
  try {
    return await call();
  } catch (error) {
    printLog(error);
    return notSignedIn(errorText(error));
  }
}

function checkPinCode(options: CloudSignInOptions): void {
  if (options.pinCode !== undefined && options.pinCode !== '' && !/^\d+$/.test(options.pinCode)) throw new TypeError('The PIN must be digits only');
  if (options.returnUser === true && options.pinCode) throw new TypeError('A sign-in that hands the user back keeps no PIN');
}

/** Sign-in by e-mail and password. */
export function cloudSignIn(email: string, password: string, options: CloudSignInOptions = {}): Promise<CloudSignInOutcome> {
  checkPinCode(options);
  return atCloud(async () => finish(await orvellogin(OrvelLoginModel.fromJson({ email, password }), hostContext()), options));
}

const cloudPinAttempts = new PinAttempts();

/** The stored PIN of an Online sign-in: the host signs in at the cloud with the stored user uuid. */
export function cloudPinSignIn(pin: string, attempts: PinAttempts = cloudPinAttempts): Promise<CloudSignInOutcome> {
  if (AppConstants.appConfig.loginPinAppType !== 1) {
    attempts.failed();
    return Promise.resolve(notSignedIn('Invalid PIN'));
  }
  return pinSignIn<'StoreListPage'>(pin, attempts, (_userName, uuid) =>
    atCloud(async () => {
      const user = await orvelUuidSignin(uuid, hostContext());
      return user === null ? notSignedIn(noCloudUserText) : bind(user, '');
    }),
  );
}

/** Sign-in with the e-mail of the Google account that the display's chooser gave. */
export function googleSignIn(email: string, options: CloudSignInOptions = {}): Promise<CloudSignInOutcome> {
  checkPinCode(options);
  if (!isEmailAddressValid(email)) throw new TypeError('Invalid Email Address');
  return atCloud(async () => {
    const user = await externalSignIn(email, hostContext());
    return user === null ? { kind: 'noAccount', email } : finish(user, options);
  });
}

/** How a registration went on: the e-mail code is wanted, or (a Google account's) it ended. */
export type RegistrationOutcome = CloudSignInOutcome | { readonly kind: 'codeSent'; readonly registrationId: string };

/**
 * A new cloud account. With `google` the account is the Google account's and needs no code: the new
 * user is signed in (or handed back) at once; otherwise the cloud mails the code that `submitCode` takes.
 */
export function registerAccount(model: RegisterModel, { google = false, returnUser = false }: { google?: boolean; returnUser?: boolean } = {}): Promise<RegistrationOutcome> {
  const account = RegisterModel.fromJson(model);
  return atCloud(async (): Promise<RegistrationOutcome> =>
    google ? finish(await registerExternal(account, hostContext()), { returnUser }) : { kind: 'codeSent', registrationId: await register(account, hostContext()) },
  );
}

/** The e-mail code of a registration: the verified user is signed in, or handed back in return mode. */
export function submitCode(registrationId: string, code: number, { returnUser = false }: { returnUser?: boolean } = {}): Promise<CloudSignInOutcome> {
  if (!Number.isInteger(code) || code < 0) throw new TypeError('The code is not a whole number');
  return atCloud(async () => finish(await submitOtp(registrationId, code, hostContext()), { returnUser }));
}
