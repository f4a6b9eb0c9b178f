// The offline sign-in page's rules: the form and its checks, the administrator entry and "Setup",
// the new PIN asked for by the "PIN Login" switch, the sign-in with a stored PIN, and the "Contact Us" links.
// The host runs the sign-in itself and answers how it ended; the page never sees a stored PIN or
// password.
import { AppConstants } from '../../../foundation/appConstants.js';
import type { AppConfig } from '../../../foundation/appConfig.js';
import { failureText } from '../../../foundation/failures.js';
import { printLog } from '../../../foundation/log.js';
import type { StartPage } from '../../../foundation/startup.js';
import type { SignInOutcome } from '../../../host/localSignIn.js';
import type { SupportContacts } from '../../../host/shellPages.js';
import { Controller } from '../../app/controller.js';

export type ContactItem = { readonly title: 'Email' | 'Whatsapp'; readonly url: string };

export const contactSubject = 'Tavix - Contact';

/** The "Contact Us" items whose address is set, with the address each opens. */
export function contactItems(contacts: SupportContacts | null): ContactItem[] {
  const items: ContactItem[] = [];
  const email = contacts?.email?.trim();
  if (email) items.push({ title: 'Email', url: `mailto:${encodeURIComponent(email)}?subject=${encodeURIComponent(contactSubject)}` });
  // A chat link takes the number's digits only.
  const digits = contacts?.phone?.replace(/[^0-9]/g, '');
  if (digits) items.push({ title: 'Whatsapp', url: `https://wa.me/${digits}` });
  return items;
}

export interface LocalLoginPorts {
  checkAppConfig(): Promise<void>;
  supportContacts(): Promise<SupportContacts>;
  isAdministrator(userName: string, password: string): Promise<boolean>;
  localSignIn(userName: string, password: string, pinCode: string): Promise<SignInOutcome<StartPage>>;
  pinSignIn(pin: string): Promise<SignInOutcome<StartPage>>;
  pinUserName(): Promise<string | null>;
  /** The new PIN for the "PIN Login" switch, or null when the entry was cancelled. */
  requestNewPin(options: { asDialog: boolean }): Promise<string | null>;
  /** Drops the display's unsaved vouchers. */
  forgetUnsavedVouchers(): void;
  openPage(page: StartPage): void;
  openUrl(url: string): void;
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

function storedConfig(): AppConfig | null {
  try {
    return AppConstants.appConfig;
  } catch {
    return null;
  }
}

export class LocalLoginState extends Controller {
  /** Nothing is drawn until the configuration has been read. */
  ready = false;
  userName = '';
  password = '';
  errors: FieldErrors = { userName: null, password: null };
  passwordHidden = true;
  busy = false;
  /** The "PIN Login" switch: ask for a new PIN, which later sign-ins on this device may use. */
  pinLogin = false;
  /** The stored PIN sign-in is on: the PIN view stands in place of the form. */
  pinEnabled = false;
  greetingName = '';
  contacts: ContactItem[] = [];

  constructor(protected readonly ports: LocalLoginPorts) {
    super();
  }

  async open(): Promise<void> {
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
    try {
      this.contacts = contactItems(await ports.supportContacts());
    } catch (error) {
      printLog(error);
    }
    this.changed();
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

  setPassword(text: string): void {
    this.password = text;
    this.changed();
  }

  showHidePassword(): void {
    this.passwordHidden = !this.passwordHidden;
    this.changed();
  }

  setPinLogin(on: boolean): void {
    this.pinLogin = on;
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
      let pinCode = '';
      if (this.pinLogin) {
        const pin = await ports.requestNewPin({ asDialog: config.deviceType === 3 });
        if (pin === null) return;
        pinCode = pin;
      }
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

  /** "Back": the mode choice. */
  back(): void {
    this.ports.openPage('AppTypesPage');
  }

  openContact(item: ContactItem): void {
    this.ports.openUrl(item.url);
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

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  protected fail(error: unknown): void {
    printLog(error);
    this.ports.toast(failureText(error));
    this.setBusy(false);
  }
}
