// The Google account chooser of the cloud sign-in. Google's sign-in is a service outside this
// device: where a display has a chooser, its start-up installs it here; without one the sign-in
// page does not offer "Sign in with Google".
export interface GoogleAccounts {
  /** Shows the chooser; the chosen account's e-mail address, or null when none was chosen. */
  chooseAccount(): Promise<string | null>;
  /** Forgets the chosen account, so that the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

let installed: GoogleAccounts | null = null;

export function installGoogleAccounts(accounts: GoogleAccounts | null): void {
  installed = accounts;
}

/** The installed chooser, or null. */
export function googleAccounts(): GoogleAccounts | null {
  return installed;
}

/** A stand-in chooser that offers the given accounts in turn (tests and development): null once they are used up. */
export function googleAccountsStandIn(emails: readonly string[]): GoogleAccounts & { readonly signedOut: number } {
  const waiting = [...emails];
  const standIn = {
    signedOut: 0,
    chooseAccount: () => Promise.resolve(waiting.shift() ?? null),
    signOut: () => {
      standIn.signedOut += 1;
      return Promise.resolve();
    },
  };
  return standIn;
}
