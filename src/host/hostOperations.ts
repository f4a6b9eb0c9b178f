// The host operations that are not service classes, as the display calls them by name: the
// start-up's needs, the local and PIN sign-in, the end of a remote sign-in, saving the device
// configuration, and "Exit App". Each takes exactly its own arguments, checked as they come in.
import type { AppConfig } from '../foundation/appConfig.js';
import type { EntryPage } from '../foundation/startup.js';
import type { AuthResponse } from '../records/auth.js';
import { clearPin, localSignIn, pinSignIn, pinUserName, startupHost, type SignInOutcome } from './localSignIn.js';
import { bindLoginResopnse, saveDisplayConfig, type PinSignIn } from './signInBinding.js';

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`The ${what} is not a text`);
  return value;
}

export interface HostOperationNeeds {
  /** Stops the host once the reply of the call that asked for it has gone. */
  exitApp(): void;
  /** The Lite start the host ran when it started, if it did: the start-up's first Lite start is that one. */
  liteStartAtLaunch: Promise<SignInOutcome> | null;
}

export function hostOperations(needs: HostOperationNeeds) {
  let launched = needs.liteStartAtLaunch;
  return {
    checkAppConfig: (): Promise<void> => startupHost.checkAppConfig(),
    storedUserDetail: (): Promise<AuthResponse | null> => startupHost.storedUserDetail(),
    liteStart: async (): Promise<EntryPage | null> => {
      const atLaunch = launched;
      launched = null;
      if (!atLaunch) return startupHost.liteStart();
      const outcome = await atLaunch;
      return outcome.kind === 'signedIn' ? outcome.page : null;
    },
    localSignIn: (userName: string, password: string, pinCode = ''): Promise<SignInOutcome> =>
      localSignIn(text(userName, 'user name'), text(password, 'password'), text(pinCode, 'PIN')),
    pinSignIn: (pin: string): Promise<SignInOutcome> => pinSignIn(text(pin, 'PIN')),
    pinUserName: (): string | null => pinUserName(),
    clearPin: (): Promise<void> => clearPin(),
    bindLoginResopnse: (appType: number, user: AuthResponse, pin?: PinSignIn): Promise<void> => bindLoginResopnse(appType, user, pin),
    saveAppConfig: (config: AppConfig): Promise<void> => saveDisplayConfig(config),
    exitApp: (): void => needs.exitApp(),
  };
}

export type HostOperations = ReturnType<typeof hostOperations>;
