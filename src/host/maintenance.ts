// Maintenance mode is the host's: it is on for the rest of the run once the sign-in page's
// administrator check accepted the credential, is never stored, and ends at sign-out. The sign-in
// page's tries are counted together: a try that is neither the credential nor a successful sign-in
// counts, and after five the check and the sign-in wait a minute, as the PIN's do. Signing out
// ends the mode (./signOut.ts).
import { AppConstants } from '../foundation/appConstants.js';
import { DbMethod } from '../db/paths.js';
import { isAdminCredential, setAdminCredential } from '../foundation/host/passwords.js';
import { Refusal } from '../foundation/failures.js';
import { displayPort } from '../foundation/ports.js';
import { notAllowedText } from '../services/rights.js';
import { PinAttempts } from './localSignIn.js';

type Refused = { readonly kind: 'notSignedIn'; readonly message: string };

export const adminWaitText = 'Too many wrong tries, please try again in a minute';

function startMaintenance(): void {
  if (AppConstants.isSupportMode) return;
  AppConstants.isSupportMode = true;
  displayPort().stateChanged();
}

/**
 * The sign-in page's tries. An administrator check that fails leaves its try open: the sign-in
 * that follows it settles it (counted once when that fails too), and so does the next check.
 */
export class SignInPageTries {
  private open = false;

  constructor(private readonly attempts: PinAttempts = new PinAttempts()) {}

  private settleOpenTry(): void {
    if (this.open) this.attempts.failed();
    this.open = false;
  }

  private waiting(): string | null {
    return this.attempts.refusal() === null ? null : adminWaitText;
  }

  /** The administrator check; while the wait lasts it fails with its text. */
  async adminCheck(userName: string, password: string): Promise<boolean> {
    this.settleOpenTry();
    if (this.waiting() !== null) throw new Error(adminWaitText);
    const accepted = await isAdminCredential(userName, password);
    if (accepted) {
      this.attempts.succeeded();
      startMaintenance();
    } else {
      this.open = true;
    }
    return accepted;
  }

  /**
   * A sign-in of the page, refused while the wait lasts; its outcome settles the try. A user signed
   * in (or handed back to the page's opener) succeeds, a refusal fails; any other outcome (a Google
   * account without a cloud account) settles nothing.
   */
  async signIn<Outcome extends { readonly kind: string }>(run: () => Promise<Outcome>): Promise<Outcome | Refused> {
    this.open = false;
    const waiting = this.waiting();
    if (waiting !== null) return { kind: 'notSignedIn', message: waiting };
    const outcome = await run();
    if (outcome.kind === 'signedIn' || outcome.kind === 'returned') this.attempts.succeeded();
    else if (outcome.kind === 'notSignedIn' || outcome.kind === 'failed') this.attempts.failed();
    return outcome;
  }
}

/** The administrator credential, set by the signed-in owner in this device's host settings; not in Online mode. */
export async function changeAdminCredential(userName: string, password: string): Promise<void> {
  if (AppConstants.appType === 1) throw new Refusal(notAllowedText);
  if (userName.trim() === '' || password === '') throw new Error('Enter the user name and password');
  const folder = DbMethod.documentsFolder;
  if (folder === null) throw new Error('The documents folder is not set');
  await setAdminCredential(folder, userName, password);
}
