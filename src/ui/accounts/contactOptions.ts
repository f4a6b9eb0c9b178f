// The actions menu of one contact (the contact list's rows and cards, the contact's own page): which
// entries the user gets by his role and rights, the contact's type, phone and e-mail and the store's
// settings, and what each does. After an entry that may have changed the contact, the owner's
// callback runs; the owner fetches the contact again (`getContactItem`).
import { failureText } from '../../foundation/failures.js';
import { getPhoneNumber } from '../../foundation/format.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { SearchContactModel, type ContactItem } from '../../records/accounts.js';
import { CustomerBarcodeModel } from '../../records/transList.js';
import { VoucherType } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import type { Session } from '../widgets/session.js';

export const deleteFailedText = 'Delete failed';

export type ContactEntry =
  | 'Edit'
  | 'View'
  | 'Statement'
  | 'Payment In'
  | 'Vehicles'
  | 'Payment Out'
  | 'Salary'
  | 'Points'
  | 'Send To Barcode'
  | 'Call'
  | 'SMS'
  | 'Whatsapp'
  | 'Email'
  | 'Update Balance'
  | 'Delete';

export interface HiddenEntries {
  readonly hideEdit?: boolean;
  readonly hideTrans?: boolean;
  readonly hideView?: boolean;
}

/** The pages of other parts that some entries open, offered once they exist. */
export interface OfferedPages {
  readonly statement: boolean;
  readonly vehicles: boolean;
}

const customer = 1;
const supplier = 2;
const staff = 3;

/** The entries of the contact's menu, in their order. */
export function contactEntries(contact: ContactItem, hidden: HiddenEntries, session: Session, pages: OfferedPages): ContactEntry[] {
  const { transaction, contact: contactSetting, barcode } = session.settings;
  const type = contact.contactType;
  const buys = type === customer || type === staff;
  const salesman = session.isSalesman;
  const entries: (ContactEntry | false)[] = [
    !salesman && hidden.hideEdit !== true && 'Edit',
    hidden.hideView !== true && 'View',
    pages.statement && 'Statement',
    buys && hidden.hideTrans !== true && 'Payment In',
    buys && transaction.vehicleMandatory && pages.vehicles && 'Vehicles',
    // The books refuse a salesman the Payment Out, whatever his rights.
    type === supplier && hidden.hideTrans !== true && transaction.purchase && !salesman && 'Payment Out',
    type === staff && !salesman && 'Salary',
    buys && contactSetting.customerPoints && 'Points',
    buys && barcode.customerBarcode && 'Send To Barcode',
    ...((contact.phoneNumber ?? '') !== '' ? (['Call', 'SMS', 'Whatsapp'] as const) : []),
    (contact.email ?? '') !== '' && 'Email',
    !salesman && 'Update Balance',
    !salesman && 'Delete',
  ];
  return entries.filter((entry): entry is ContactEntry => entry !== false);
}

/** The WhatsApp address of the contact's first number, its ten digits after the country code. */
export function whatsappAddress(phone: string): string {
  return `whatsapp://send?phone=+91${getPhoneNumber(phone).replace(/[^0-9]/g, '')}`;
}

export interface ContactOptionPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'confirm'> {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'removeAccount'>;
  printer: { escLabelCustomer(items: readonly CustomerBarcodeModel[]): Promise<boolean> };
  /** The contact form; true after a save. */
  editContact(ledgerId: number): Promise<boolean>;
  viewContact(contact: ContactItem): Promise<unknown>;
  statement(contact: ContactItem): Promise<unknown>;
  vehicles(contact: ContactItem): Promise<unknown>;
  points(contact: ContactItem): Promise<unknown>;
  /** The voucher screen of the type with the contact as party; true after a save. */
  voucher(vouType: number, contact: ContactItem): Promise<boolean>;
  /** The balance adjustment; true after a save. */
  updateBalance(contact: ContactItem): Promise<boolean>;
  /** The "Sticker Qty" dialog: the number of labels, or null. */
  stickerQty(): Promise<number | null>;
  openLink(kind: 'call' | 'sms' | 'email' | 'whatsapp', address: string): Promise<unknown>;
}

export class ContactItemOptions {
  constructor(
    private readonly ports: ContactOptionPorts,
    /** The owner's callback after an entry that may have changed the contact. */
    private readonly onChanged: () => void,
  ) {}

  async run(entry: ContactEntry, contact: ContactItem): Promise<void> {
    const { ports } = this;
    const changedOn = (done: boolean) => (done ? this.onChanged() : undefined);
    switch (entry) {
      case 'Edit':
        return changedOn(await ports.editContact(contact.id));
      case 'View':
        await ports.viewContact(contact);
        return;
      case 'Statement':
        await ports.statement(contact);
        return;
      case 'Payment In':
        return changedOn(await ports.voucher(VoucherType.PaymentIn, contact));
      case 'Payment Out':
        return changedOn(await ports.voucher(VoucherType.PaymentOut, contact));
      case 'Salary':
        return changedOn(await ports.voucher(VoucherType.Salary, contact));
      case 'Vehicles':
        await ports.vehicles(contact);
        return;
      case 'Points':
        await ports.points(contact);
        return;
      case 'Send To Barcode':
        return this.printLabels(contact);
      case 'Call':
        await ports.openLink('call', contact.phoneNumber ?? '');
        return;
      case 'SMS':
        await ports.openLink('sms', contact.phoneNumber ?? '');
        return;
      case 'Whatsapp':
        await ports.openLink('whatsapp', whatsappAddress(contact.phoneNumber ?? ''));
        return;
      case 'Email':
        await ports.openLink('email', contact.email ?? '');
        return;
      case 'Update Balance':
        return changedOn(await ports.updateBalance(contact));
      case 'Delete':
        return this.remove(contact);
    }
  }

  private async printLabels(contact: ContactItem): Promise<void> {
    const qty = await this.ports.stickerQty();
    if (qty === null) return;
    const label = CustomerBarcodeModel.create({ name: contact.name, code: `#${contact.id}`, phoneNumber: contact.phoneNumber, city: contact.city, qty });
    await this.ports.printer.escLabelCustomer([label]);
  }

  private async remove(contact: ContactItem): Promise<void> {
    if (!(await this.ports.confirm('Do you want to delete?'))) return;
    try {
      const removed = await this.ports.account.removeAccount(contact.id);
      if (!removed) {
        this.ports.toast(deleteFailedText);
        return;
      }
      this.ports.toast('Contact deleted successfully');
      this.onChanged();
    } catch (error) {
      await this.ports.errorDialog(failureText(error));
    }
  }
}

/** The contact as it stands now, or null when it is gone (removed, or its type changed). */
export async function getContactItem(
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getPaginatedAccounts'>,
  contactId: number,
  contactType: number | null,
): Promise<ContactItem | null> {
  const page = await account.getPaginatedAccounts(1, SearchContactModel.create({ contactType: contactType ?? 0, pageSize: 15, contactId }));
  return page.items[0] ?? null;
}

