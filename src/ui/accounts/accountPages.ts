// The contact and account pages: the contact and bank account pickers, the contact form, a contact's
// delivery addresses and balance adjustment, and the vouchers between the shop's own accounts.
import type { AccountItem, ContactItem } from '../../records/accounts.js';
import type { CashBankAdjustmentProps } from './cashBankAdjustment.js';
import type { UserAddressModel } from '../../records/user.js';
import { definePage } from '../widgets/definePage.js';

export interface SearchContactProps {
  /** 0 every contact type. */
  readonly contactType: number;
  /** 1 contacts, 4 bank accounts. */
  readonly accountType: number;
  readonly showTaxNumberOnly: boolean;
}

export interface ManageContactProps {
  readonly ledgerId?: number | null;
  readonly contactType?: number;
  readonly address?: UserAddressModel | null;
  /** Called with the saved contact's id and name in place of closing. */
  readonly onSaved?: (id: number, name: string) => void;
}

export interface TransferChequeProps {
  /** A stored transfer to edit. */
  readonly uuid?: string | null;
  /** A new transfer from the cheque list: 1 deposit, 2 withdraw. */
  readonly kind?: 1 | 2;
  readonly amount?: number;
  readonly refNumber?: string | null;
  readonly paymentId?: string;
}

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** The contact picker: a `ContactItem` for contacts, an `AccountItem` for bank accounts. */
    SearchContactPage: { props: SearchContactProps; result: ContactItem | AccountItem };
    /** The bank account picker, the account chosen before marked. */
    SearchAccountPage: { props: { readonly accountType: number; readonly currentId?: number | null }; result: AccountItem };
    ManageContactPage: { props: ManageContactProps; result: boolean };
    /** A contact's delivery addresses; with `isSelection` it closes with the chosen one. */
    ContactAddressPage: { props: { readonly contactId: number; readonly isSelection: boolean }; result: UserAddressModel };
    /** One delivery address: the stored address after an add, true after a change or delete. */
    ManageContactAddressPage: { props: { readonly contactId: number; readonly address?: UserAddressModel | null }; result: UserAddressModel | true };
    ContactListPage: { props: Record<string, never>; result: never };
    PayOrReceiveListPage: { props: { readonly payOrReceive: number }; result: never };
    /** One contact's page; true when the contact was changed or removed through it. */
    ViewContactPage: { props: { readonly ledgerId: number }; result: boolean };
    /** A contact's loyalty-point postings, with their total. */
    CustomerPointHistoryPage: { props: { readonly ledgerId: number }; result: never };
    /** "Balance Adjustment" of one contact; true after a save. */
    ContactAdjustmentPage: { props: { readonly contact: ContactItem }; result: boolean };
    /** The cash (18), bank (19) and bank-to-bank (20) vouchers; true after a save, an update or a delete. */
    CashBankAdjustmentPage: { props: CashBankAdjustmentProps; result: boolean };
    /** The balance adjustment of the UPI or POS-machine account; true after a save. */
    BalanceAdjustmentPage: { props: { readonly ledgerId: number }; result: boolean };
    TransferChequePage: { props: TransferChequeProps; result: boolean };
    BankListPage: { props: Record<string, never>; result: never };
    /** One bank; true after it was edited or deleted through it. */
    ViewBankPage: { props: { readonly bank: AccountItem }; result: boolean };
    /** The contacts to choose among, all ticked at first: the ticked ones, in the order they were ticked. */
    ContactMultiSelectPage: { props: { readonly contacts: readonly AccountItem[] }; result: AccountItem[] };
    /** A new bank (no ledger) or a stored one; true after a save or a delete. */
    ManageBankScreen: { props: { readonly ledgerId: number | null }; result: boolean };
    CashPage: { props: Record<string, never>; result: never };
    /** The UPI (7) or POS-machine (8) account. */
    PaymentTypePage: { props: { readonly accountType: number }; result: never };
  }
}

export const accountPages = [
  definePage('SearchContactPage', () => import('./SearchContactPage.js').then((module) => module.SearchContactPage)),
  definePage('SearchAccountPage', () => import('./SearchAccountPage.js').then((module) => module.SearchAccountPage)),
  definePage('ManageContactPage', () => import('./ManageContactPage.js').then((module) => module.ManageContactPage)),
  definePage('ContactAddressPage', () => import('./ContactAddressPage.js').then((module) => module.ContactAddressPage)),
  definePage('ManageContactAddressPage', () => import('./ManageContactAddressPage.js').then((module) => module.ManageContactAddressPage)),
  definePage('ContactListPage', () => import('./ContactListPage.js').then((module) => module.ContactListPage), { menu: { props: () => ({}) } }),
  definePage('PayOrReceiveListPage', () => import('./PayOrReceiveListPage.js').then((module) => module.PayOrReceiveListPage), {
    menu: { props: ([payOrReceive]) => ({ payOrReceive: Number(payOrReceive) }), push: true },
  }),
  definePage('ViewContactPage', () => import('./ViewContactPage.js').then((module) => module.ViewContactPage)),
  definePage('CustomerPointHistoryPage', () => import('./CustomerPointHistoryPage.js').then((module) => module.CustomerPointHistoryPage)),
  definePage('ContactMultiSelectPage', () => import('./ContactMultiSelectPage.js').then((module) => module.ContactMultiSelectPage)),
  definePage('ContactAdjustmentPage', () => import('./ContactAdjustmentPage.js').then((module) => module.ContactAdjustmentPage)),
  definePage('CashBankAdjustmentPage', () => import('./CashBankAdjustmentPage.js').then((module) => module.CashBankAdjustmentPage)),
  definePage('BalanceAdjustmentPage', () => import('./BalanceAdjustmentPage.js').then((module) => module.BalanceAdjustmentPage)),
  definePage('BankListPage', () => import('./BankListPage.js').then((module) => module.BankListPage), { menu: { props: () => ({}) } }),
  definePage('ViewBankPage', () => import('./ViewBankPage.js').then((module) => module.ViewBankPage)),
  definePage('ManageBankScreen', () => import('./ManageBankScreen.js').then((module) => module.ManageBankScreen)),
  definePage('CashPage', () => import('./CashAccountPage.js').then((module) => module.CashPage), { menu: { props: () => ({}) } }),
  definePage('PaymentTypePage', () => import('./CashAccountPage.js').then((module) => module.PaymentTypePage), {
    menu: { props: ([accountType]) => ({ accountType: Number(accountType) }) },
  }),
  definePage('TransferChequePage', () => import('./TransferChequePage.js').then((module) => module.TransferChequePage)),
];
