// Contact and ledger records: list rows, the picked contact, the ledger as edited and read back,
// loyalty cards, the paged contact search and the cash and bank adjustment voucher. The ledger as
// edited and read back leaves its nulls out; every other record writes every key.
import { nowText } from '../foundation/dates.js';
import {
  bool,
  date,
  double,
  int,
  optional,
  rec,
  record,
  required,
  runtime,
  str,
  withDefault,
  withDefaultFrom,
  type Infer,
} from './codec.js';
import { paged } from './paged.js';

/** A reference that carries only a name: a contact group, category, brand, unit or other master item. */
export const NameDto = record('NameDto', { name: required(str) }, { nulls: 'write' });
export type NameDto = Infer<typeof NameDto>;

/** A contact's loyalty card as edited. */
export const CustomerPointViewModel = record(
  'CustomerPointViewModel',
  {
    cardNo: optional(str),
    opPoint: optional(double),
  },
  { nulls: 'write' },
);
export type CustomerPointViewModel = Infer<typeof CustomerPointViewModel>;

/** The loyalty card with its current points. */
export const CustomerPointResponse = record(
  'CustomerPointResponse',
  {
    ...CustomerPointViewModel.fields,
    point: required(double),
  },
  { nulls: 'write' },
);
export type CustomerPointResponse = Infer<typeof CustomerPointResponse>;

/** An account as a list row; the account list services build it from rows. */
export const AccountItem = record(
  'AccountItem',
  {
    id: required(int),
    /** 1 customer, 2 supplier, 3 staff; null for accounts that are not contacts. */
    contactType: optional(int),
    name: required(str),
    nativeName: optional(str),
    /** Name of the contact group. */
    group: optional(str),
    /** For a contact, positive: the store is to receive; negative: it is to pay. */
    balance: required(double),
    city: optional(str),
    phoneNumber: optional(str),
    pincode: optional(str),
    /** True when the account's row is marked as default, otherwise null. */
    isDefault: optional(bool),
    /** The state's id in the state list, not its GST code. */
    stateId: optional(int),
  },
  { nulls: 'write' },
);
export type AccountItem = Infer<typeof AccountItem>;

/** A contact as listed, searched and picked, and the party of a voucher. */
export const ContactItem = record(
  'ContactItem',
  {
    ...AccountItem.fields,
    email: optional(str),
    addressLine: optional(str),
    landmark: optional(str),
    /** GSTIN. */
    taxNumber: optional(str),
    /** Which of the three sales rates the contact buys at; null counts as 1. */
    rateType: optional(int),
    /** Percent. */
    defaultDisc: optional(double),
    hasCommission: optional(bool),
    /** Percent. */
    commission: optional(double),
    pointFeature: optional(bool),
    customerPoint: optional(rec(CustomerPointResponse)),
    /** The row check of the contact list's multi-delete. */
    isSelected: runtime(false),
  },
  { nulls: 'write' },
);
export type ContactItem = Infer<typeof ContactItem>;

/** The party of a voucher-list row. */
export const AccountItemReport = record(
  'AccountItemReport',
  {
    id: required(int),
    contactType: optional(int),
    name: required(str),
    nativeName: optional(str),
    landmark: optional(str),
    phoneNumber: optional(str),
    group: optional(str),
    balance: required(double),
  },
  { nulls: 'write' },
);
export type AccountItemReport = Infer<typeof AccountItemReport>;

/** A ledger (contact, bank or other account) as created or edited. */
export const LedgerViewModel = record(
  'LedgerViewModel',
  {
    name: required(str),
    nativeName: optional(str),
    /** 1 contacts, 2 cash, 4 bank, 7 UPI, 8 POS machine. */
    accountTypeId: optional(int),
    contactType: optional(int),
    addressLine: optional(str),
    city: optional(str),
    pincode: optional(str),
    /** The state's id in the state list, not its GST code. */
    stateId: optional(int),
    landmark: optional(str),
    phoneNumber: optional(str),
    taxNumber: optional(str),
    email: optional(str),
    bankAccountNo: optional(str),
    bankIfscCode: optional(str),
    bankBranch: optional(str),
    /** The contact group's master item id. */
    groupId: optional(int),
    /** Without sign; `openingBalType` gives its side. */
    openingBal: optional(double),
    asOfDate: optional(date),
    /** 1 "To Pay", 2 "To Receive". */
    openingBalType: optional(int),
    buyerId: optional(int),
    buyerType: optional(int),
    pointFeature: optional(bool),
    hasCommission: optional(bool),
    commission: optional(double),
    defaultDisc: optional(double),
    rateType: optional(int),
    customerPoint: optional(rec(CustomerPointViewModel)),
  },
  { nulls: 'omit' },
);
export type LedgerViewModel = Infer<typeof LedgerViewModel>;

/** A ledger as read back: the edited form, then its id, group and balance, which are always written. */
export const LedgerResponse = record(
  'LedgerResponse',
  {
    ...LedgerViewModel.fields,
    name: withDefault(str, ''),
    accountTypeId: required(int),
    id: withDefault(int, 0),
    group: optional(rec(NameDto), { keepNull: true }),
    balance: withDefault(double, 0),
  },
  { nulls: 'omit' },
);
export type LedgerResponse = Infer<typeof LedgerResponse>;

/** A cash, bank or balance adjustment, a bank-to-bank transfer or a cheque transfer. */
export const CashBankAdjustmentModel = record(
  'CashBankAdjustmentModel',
  {
    /** 18, 19, 20, 21 or 29. */
    vouType: required(int),
    /** The account adjusted; for a transfer, one of the two. */
    ledgerId: optional(int),
    /** The other account of a bank-to-bank transfer. */
    fromLedgerId: optional(int),
    postDate: withDefaultFrom(date, nowText),
    /**
     * 1 "Add Cash", 2 "Reduce Cash", 3 "Add Balance", 4 "Reduce Balance", 5 "Deposit Money",
     * 6 "Withdraw Money"; for a cheque transfer 1 cash, 2 bank.
     */
    adjustmentType: withDefault(int, 1),
    description: optional(str),
    /** A cheque withdrawal is stored negative. */
    amount: withDefault(double, 0),
    refNumber: optional(str),
    /** Uuid of the pending cheque, UPI or card payment that a cheque transfer settles. */
    paymentId: optional(str),
    /** Name of the account, filled when read back. */
    ledger: optional(str),
    fromLedger: optional(str),
  },
  { nulls: 'write' },
);
export type CashBankAdjustmentModel = Infer<typeof CashBankAdjustmentModel>;

/** The paged contact search. */
export const SearchContactModel = record(
  'SearchContactModel',
  {
    /** "id" sorts by id, "group" by contact group, null by name. */
    sortOrder: optional(str),
    searchString: optional(str),
    /** 0 returns every row on one page. */
    pageSize: withDefault(int, 15),
    /** Counted from 1. */
    currentPage: optional(int),
    /** 0 for all. */
    contactType: required(int),
    groupId: optional(int),
    showTaxNumberOnly: optional(bool),
    onlyOpenCommission: optional(bool),
    contactId: optional(int),
  },
  { nulls: 'write' },
);
export type SearchContactModel = Infer<typeof SearchContactModel>;

/** One page of contacts. */
export const PaginatedContact = paged('PaginatedContact', ContactItem);
export type PaginatedContact = Infer<typeof PaginatedContact>;
