// What the sign-in pages' rules share: the password with its eye, the "PIN Login" switch and the new
// PIN it asks for, the PIN view's state, the "Contact Us" links and "Back". Each page's state adds
// its own name field and sign-ins; the host runs every sign-in.
import type { AppConfig } from '../../../foundation/appConfig.js';
import { AppConstants } from '../../../foundation/appConstants.js';
import { printLog } from '../../../foundation/log.js';
import type { StartPage } from '../../../foundation/startup.js';
import type { SupportContacts } from '../../../host/shellPages.js';
import { OnceOpenedForm } from '../../app/onceOpenedForm.js';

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

/** The device configuration, or null where none could be read. */
export function storedConfig(): AppConfig | null {
  try {
    return AppConstants.appConfig;
  } catch {
    return null;
  }
}

export interface SignInPorts {
  /** The new PIN for the "PIN Login" switch, or null when the entry was cancelled. */
  requestNewPin(options: { asDialog: boolean }): Promise<string | null>;
  openPage(page: StartPage): void;
  openUrl(url: string): void;
}

export abstract class SignInState extends OnceOpenedForm {
  /** Nothing is drawn until the configuration has been read. */
  ready = false;
  password = '';
  passwordHidden = true;
  busy = false;
  /** The "PIN Login" switch: ask for a new PIN, which later sign-ins on this device may use. */
  pinLogin = false;
  /** A PIN sign-in is stored: the PIN view stands in place of the form. */
  pinEnabled = false;
  greetingName = '';
  contacts: ContactItem[] = [];

  constructor(private readonly signInPorts: SignInPorts) {
    super();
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

  /** "Back": the mode choice. */
  back(): void {
    this.signInPorts.openPage('AppTypesPage');
  }

  openContact(item: ContactItem): void {
    this.signInPorts.openUrl(item.url);
  }

  /** The "Contact Us" links; without them the page stays usable. */
  protected async loadContacts(read: () => Promise<SupportContacts>): Promise<void> {
    try {
      this.contacts = contactItems(await read());
    } catch (error) {
      printLog(error);
    }
    this.changed();
  }

  // The "PIN Login" switch asks for the new PIN first: a cancelled entry (null) sends nothing and stores nothing.
  protected async newPin(config: AppConfig): Promise<string | null> {
    if (!this.pinLogin) return '';
    return this.signInPorts.requestNewPin({ asDialog: config.deviceType === 3 });
  }

  protected setBusy(busy: boolean): void {
    if (this.closed) return;
    this.busy = busy;
    this.changed();
  }
}
