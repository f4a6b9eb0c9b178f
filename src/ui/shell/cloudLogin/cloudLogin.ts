// The cloud sign-in page's rules: the e-mail and password form and its checks, the PIN view of an
// Online PIN sign-in, the new PIN asked for by the "PIN Login" switch, the Google account's
// sign-in, and the registration form that stands in place of the form. The host runs every
// sign-in and answers how it ended; the page never sees a stored PIN or uuid. In return mode the
// page closes with the signed-in user and nothing is stored.
import type { AppConfig } from '../../../foundation/appConfig.js';
import { isEmailAddressValid } from '../../../foundation/format.js';
import { printLog } from '../../../foundation/log.js';
import type { CloudSignInOutcome } from '../../../host/cloudSignIn.js';
import type { SupportContacts } from '../../../host/shellPages.js';
import type { ScreenPorts } from '../../widgets/screenPorts.js';
import { SignInState, storedConfig, type SignInPorts } from '../localLogin/signInState.js';
import type { GoogleAccounts } from './googleAccounts.js';

/** The host's part of the page. */
export interface CloudSignInHost {
  checkAppConfig(): Promise<void>;
  pinUserName(): Promise<string | null>;
  supportContacts(): Promise<SupportContacts>;
  cloudSignIn(email: string, password: string, pinCode: string, returnUser: boolean): Promise<CloudSignInOutcome>;
  cloudPinSignIn(pin: string): Promise<CloudSignInOutcome>;
  googleSignIn(email: string, pinCode: string, returnUser: boolean): Promise<CloudSignInOutcome>;
}

export interface OrvelLoginPorts extends ScreenPorts, SignInPorts {
  readonly host: CloudSignInHost;
  /** The Google account chooser; null where this device has none ("Sign in with Google" is not offered). */
  readonly google: GoogleAccounts | null;
  /** Drops the display's unsaved vouchers. */
  forgetUnsavedVouchers(): void;
  /** "Forget Password"; settles when its dialog is closed. */
  openForgetPassword(): Promise<void>;
}

export interface CloudFieldErrors {
  email: string | null;
  password: string | null;
}

/** The checks of an e-mail field, shared by the sign-in and registration forms. */
export function emailError(email: string): string | null {
  if (email.trim() === '') return 'Email Address is required';
  return isEmailAddressValid(email) ? null : 'Invalid Email Address';
}

/** The registration form in place of the sign-in form: `email` is a Google account's (no e-mail field then). */
export interface RegistrationForm {
  readonly email: string | null;
}

export class OrvelLoginState extends SignInState {
  email = '';
  errors: CloudFieldErrors = { email: null, password: null };
  registration: RegistrationForm | null = null;

  constructor(
    private readonly ports: OrvelLoginPorts,
    /** Hand the signed-in user to the opener instead of storing it. */
    readonly returnUser: boolean,
  ) {
    super(ports);
  }

  protected async open(): Promise<void> {
    const { ports } = this;
    try {
      await ports.host.checkAppConfig();
      const config = storedConfig();
      this.pinEnabled = !this.returnUser && config !== null && config.loginPinEnable && config.loginPinAppType === 1;
      if (this.pinEnabled) this.greetingName = (await ports.host.pinUserName()) ?? '';
    } catch (error) {
      ports.toast(error);
    }
    this.ready = true;
    this.changed();
    if (!this.returnUser) await this.loadContacts(() => ports.host.supportContacts());
  }

  get greeting(): string {
    return `Hi ${this.greetingName}`;
  }

  get offersGoogle(): boolean {
    return this.ports.google !== null;
  }

  /** The bottom bar ("Back", "Contact Us") and the "PIN Login" switch belong to the page opened as a start page. */
  get showsBar(): boolean {
    return !this.returnUser;
  }

  setEmail(text: string): void {
    this.email = text;
    this.changed();
  }

  /** "Sign in", and Enter in the password field. */
  async signIn(): Promise<void> {
    if (this.busy) return;
    const { ports } = this;
    const config = storedConfig();
    if (config === null) {
      ports.toast('Config is empty');
      return;
    }
    const { email, password } = this;
    // A PIN kept for another mode leaves the form to the cloud's own answer.
    if (!config.loginPinEnable && !this.validate()) return;
    const pinCode = await this.newPin(config);
    if (pinCode === null) return;
    await this.signInWith(() => ports.host.cloudSignIn(email, password, pinCode, this.returnUser));
  }

  /** A PIN from the keypad: the host compares it with the stored one and signs in with the stored uuid. */
  async pinEntered(pin: string): Promise<void> {
    if (this.busy) return;
    await this.signInWith(() => this.ports.host.cloudPinSignIn(pin));
  }

  /** The keypad has turned the PIN sign-in off: the form shows again, empty. */
  usePassword(): void {
    this.pinEnabled = false;
    this.email = '';
    this.password = '';
    this.changed();
  }

  /** "Sign in with Google": the account chooser, then the sign-in with the chosen account's e-mail. */
  async googleSignIn(): Promise<void> {
    const { google } = this.ports;
    if (google === null || this.busy) return;
    let email: string | null;
    try {
      email = await google.chooseAccount();
    } catch (error) {
      printLog(`google signin error -  ${String(error)}`);
      return;
    }
    if (email === null) return;
    try {
      const config = storedConfig();
      const pinCode = config === null ? '' : await this.newPin(config);
      if (pinCode === null) return;
      await this.signInWith(() => this.ports.host.googleSignIn(email, pinCode, this.returnUser));
    } finally {
      // The next Google sign-in shows the chooser again.
      await google.signOut().catch(printLog);
    }
  }

  /** "Register": the registration form in place of the sign-in form. */
  openRegister(): void {
    this.registration = { email: null };
    this.changed();
  }

  /** The registration form's "Sign in" and back: the sign-in form again. */
  closeRegister(): void {
    this.registration = null;
    this.changed();
  }

  async openForgetPassword(): Promise<void> {
    await this.ports.openForgetPassword();
  }

  /** How a sign-in ended, on this page or on its registration form: the store list, or the user handed back. */
  finish(outcome: CloudSignInOutcome): void {
    if (this.closed) return;
    const { ports } = this;
    switch (outcome.kind) {
      case 'signedIn':
        ports.forgetUnsavedVouchers();
        ports.openPage(outcome.page);
        break;
      case 'returned':
        ports.close(outcome.user);
        break;
      case 'noAccount':
        this.registration = { email: outcome.email };
        this.changed();
        break;
      case 'notSignedIn':
      case 'failed':
        ports.toast(outcome.message);
        break;
    }
  }

  // A user handed back to the opener stores no PIN on this device.
  protected override async newPin(config: AppConfig): Promise<string | null> {
    return this.returnUser ? '' : super.newPin(config);
  }

  private validate(): boolean {
    this.errors = {
      email: emailError(this.email),
      password: this.password.trim() === '' ? 'Password is required' : null,
    };
    this.changed();
    return this.errors.email === null && this.errors.password === null;
  }

  private async signInWith(call: () => Promise<CloudSignInOutcome>): Promise<void> {
    this.setBusy(true);
    let outcome: CloudSignInOutcome;
    try {
      outcome = await call();
    } catch (error) {
      this.ports.toast(error);
      return;
    } finally {
      this.setBusy(false);
    }
    this.finish(outcome);
  }
}
