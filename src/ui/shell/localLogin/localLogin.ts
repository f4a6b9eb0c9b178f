// The offline sign-in page's rules: the form and its checks, the administrator entry and "Setup",
// and the sign-ins with the password or a stored PIN (the rest is the sign-in pages' shared state).
// The host runs the sign-in itself and answers how it ended; the page never sees a stored PIN or
// password.
import { failureText } from '../../../foundation/failures.js';
import { printLog } from '../../../foundation/log.js';
import type { StartPage } from '../../../foundation/startup.js';
import type { AppConfig } from '../../../foundation/appConfig.js';
import type { SignInOutcome } from '../../../host/localSignIn.js';
import type { SupportContacts } from '../../../host/shellPages.js';
import { SignInState, storedConfig, type SignInPorts } from './signInState.js';

export interface LocalLoginPorts extends SignInPorts {
  checkAppConfig(): Promise<void>;
  supportContacts(): Promise<SupportContacts>;
  isAdministrator(userName: string, password: string): Promise<boolean>;
  localSignIn(userName: string, password: string, pinCode: string): Promise<SignInOutcome<StartPage>>;
  pinSignIn(pin: string): Promise<SignInOutcome<StartPage>>;
  pinUserName(): Promise<string | null>;
  /** Drops the display's unsaved vouchers. */
  forgetUnsavedVouchers(): void;
  focusUserName(): void;
  toast(text: string): void;
  /** Why the data folder cannot be used, or null. */
  dataFolderProblem(): Promise<string | null>;
  /** The administration page, opened by the administrator credential; settles when it is closed. */
  openAdministration(): Promise<void>;
  /** The page's set-up tools; settles when they are closed. */
  openSetup(): Promise<void>;
}

export interface FieldErrors {
  userName: string | null;
  password: string | null;
}

export class LocalLoginState extends SignInState {
  userName = '';
  errors: FieldErrors = { userName: null, password: null };

  constructor(protected readonly ports: LocalLoginPorts) {
    super(ports);
  }

  protected async open(): Promise<void> {
    const { ports } = this;
    try {
      await this.reload();
      // The page stays usable: "Setup" is where another folder is chosen.
      const problem = await ports.dataFolderProblem();
      if (problem !== null) ports.toast(problem);
    } catch (error) {
      this.fail(error);
    }
    this.ready = true;
    this.changed();
    await this.loadContacts(() => ports.supportContacts());
  }

  /** Reads the configuration again, and with it whether the PIN view shows. */
  protected async reload(): Promise<void> {
    const { ports } = this;
    await ports.checkAppConfig();
    const config = storedConfig();
    this.pinEnabled = config !== null && this.showsPinView(config);
    if (this.pinEnabled) this.greetingName = (await ports.pinUserName()) ?? '';
    this.changed();
  }

  /** "Setup": the tools may change the configuration, so the page reads it again. */
  async openSetup(): Promise<void> {
    try {
      await this.ports.openSetup();
      await this.reload();
    } catch (error) {
      this.fail(error);
    }
  }

  /** Whether the PIN view stands in place of the form: while a PIN sign-in is stored. */
  protected showsPinView(config: AppConfig): boolean {
    return config.loginPinEnable;
  }

  /** The greeting over the keypad. */
  get greeting(): string {
    return `Hi ${this.greetingName.toUpperCase()}`;
  }

  setUserName(text: string): void {
    this.userName = text;
    this.changed();
  }

  /** "Sign in", and Enter in the password field. */
  async signIn(): Promise<void> {
    if (this.busy) return;
    const { ports } = this;
    try {
      const config = storedConfig();
      if (!config) {
        ports.toast('Config is empty');
        return;
      }
      const { userName, password } = this;
      if (!this.validate()) return;
      // The credential opens the administration page (the host is in maintenance mode now); it never signs in.
      if (await ports.isAdministrator(userName, password)) {
        this.userName = '';
        this.password = '';
        this.changed();
        await ports.openAdministration();
        await this.reload();
        ports.focusUserName();
        return;
      }
      const pinCode = await this.newPin(config);
      if (pinCode === null) return;
      await this.signInWith(() => ports.localSignIn(userName, password, pinCode));
    } catch (error) {
      this.fail(error);
    }
  }

  /** A PIN from the keypad: the host compares it with the stored one and signs in with the stored sign-in. */
  async pinEntered(pin: string): Promise<void> {
    if (this.busy) return;
    try {
      await this.signInWith(() => this.ports.pinSignIn(pin));
    } catch (error) {
      this.fail(error);
    }
  }

  /** The keypad has turned the PIN sign-in off: the form shows again, empty. */
  usePassword(): void {
    this.pinEnabled = false;
    this.userName = '';
    this.password = '';
    this.changed();
  }

  private validate(): boolean {
    this.errors = {
      userName: this.userName.trim() === '' ? 'Username is required' : null,
      password: this.password.trim() === '' ? 'Password is required' : null,
    };
    this.changed();
    return this.errors.userName === null && this.errors.password === null;
  }

  private async signInWith(call: () => Promise<SignInOutcome<StartPage>>): Promise<void> {
    const { ports } = this;
    this.setBusy(true);
    let outcome: SignInOutcome<StartPage>;
    try {
      outcome = await call();
    } finally {
      this.setBusy(false);
    }
    switch (outcome.kind) {
      case 'signedIn':
        ports.forgetUnsavedVouchers();
        ports.openPage(outcome.page);
        break;
      case 'notSignedIn':
        ports.toast(outcome.message);
        ports.focusUserName();
        break;
      case 'failed':
        // The host has shown the error dialog.
        ports.focusUserName();
        break;
    }
  }

  protected fail(error: unknown): void {
    printLog(error);
    this.ports.toast(failureText(error));
    this.setBusy(false);
  }
}
