// The cloud account page's rules: the signed-in user's card and the account's entries, in their
// order. The maker's support chat, support mail and the application's store page are host
// settings: an entry whose address is not set is not offered.
import { AppConstants } from '../../../foundation/appConstants.js';
import { printLog } from '../../../foundation/log.js';
import type { SupportContacts } from '../../../host/shellPages.js';
import type { AuthResponse } from '../../../records/auth.js';
import { OnceOpenedForm } from '../../app/onceOpenedForm.js';
import type { RemoteAppOffer } from '../../widgets/remoteApp.js';
import { contactItems } from '../localLogin/signInState.js';

export interface AccountEntry {
  readonly title: string;
  readonly run: () => void;
}

export interface MyAccountPorts {
  supportContacts(): Promise<SupportContacts>;
  /** The application's store page, or null while the host names none. */
  appStorePage(): Promise<string | null>;
  /** Whether the change-password page is built. */
  hasChangePassword(): boolean;
  /** What the host offers of the remote-desktop support tool, and opening it. */
  remoteAppOffer(): Promise<RemoteAppOffer>;
  openRemoteApp(update: boolean): void;
  openAddresses(): void;
  openChangePassword(): void;
  openEditProfile(): void;
  openUrl(url: string): void;
  /** The platform's share sheet with the text. */
  share(text: string): void;
  logout(): void;
}

/** The lines of the profile card under the name: e-mail, country and phone number, each empty when unknown. */
export function profileLines(user: AuthResponse): [email: string, country: string, phone: string] {
  const country = AppConstants.countries.find((c) => c.id === user.countryId)?.name ?? '';
  return [user.email ?? '', country, user.phoneNumber ?? ''];
}

export class MyAccountState extends OnceOpenedForm {
  /** Built once, when the page first opens. */
  entries: readonly AccountEntry[] = [];

  constructor(private readonly ports: MyAccountPorts) {
    super();
  }

  get user(): AuthResponse {
    return AppConstants.userDetail;
  }

  editProfile(): void {
    this.ports.openEditProfile();
  }

  protected async open(): Promise<void> {
    const { ports } = this;
    // Without the host's answer the page still works: only the outside addresses are left out.
    const [contacts, storePage, remote] = await Promise.all([
      ports.supportContacts().catch((failure: unknown) => (printLog(failure), null)),
      ports.appStorePage().catch((failure: unknown) => (printLog(failure), null)),
      ports.remoteAppOffer(),
    ]);
    const links = new Map(contactItems(contacts).map((item) => [item.title, item.url]));
    const chat = links.get('Whatsapp');
    const mail = links.get('Email');
    const entries: (AccountEntry | false)[] = [
      { title: 'My Addresses', run: () => ports.openAddresses() },
      ports.hasChangePassword() && { title: 'Change Password', run: () => ports.openChangePassword() },
      remote.open && { title: 'Open Remote App', run: () => ports.openRemoteApp(false) },
      remote.update && { title: 'Update Remote App', run: () => ports.openRemoteApp(true) },
      chat !== undefined && { title: 'Whatsapp Support', run: () => ports.openUrl(chat) },
      mail !== undefined && { title: 'Email Us', run: () => ports.openUrl(mail) },
      storePage !== null && storePage.trim() !== '' && { title: 'Invite to friends', run: () => ports.share(storePage) },
      { title: 'Logout', run: () => ports.logout() },
    ];
    this.entries = entries.filter((entry): entry is AccountEntry => entry !== false);
    this.changed();
  }
}
