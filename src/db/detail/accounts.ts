// Ledger accounts (contacts and money accounts) and the further addresses of contacts.
import { boolean, defineTable, integer, real, text, type RowOf } from '../table.js';

/**
 * Contacts and money accounts share this table, so columns that suit only some of them, such as
 * `contactType` or `bankIfscCode`, are nullable. `balance` must always be given, while
 * `openingBal` may be null. A column added here does not reach existing year files by itself: a
 * file at version 1 runs no schema statement, and at version 0 only missing tables are made.
 */
export const AccountLedgers = defineTable({
  name: 'AccountLedgers',
  row: 'AccountLedger',
  columns: {
    id: integer(),
    name: text(),
    nativeName: text().nullable(),
    accountTypeId: integer(),
    contactType: integer().nullable(),
    addressLine: text().nullable(),
    city: text().nullable(),
    landmark: text().nullable(),
    pincode: text().nullable(),
    stateId: integer().nullable(),
    phoneNumber: text().nullable(),
    taxNumber: text().nullable(),
    email: text().nullable(),
    bankAccountNo: text().nullable(),
    bankIfscCode: text().nullable(),
    bankBranch: text().nullable(),
    groupId: integer().nullable(),
    dueDays: integer().nullable(),
    pointFeature: boolean().nullable(),
    hasCommission: boolean().nullable(),
    commission: real().nullable(),
    openingBal: real().nullable(),
    asOfDate: text().nullable(),
    openingBalType: integer().nullable(),
    balance: real(),
    defaultDisc: real().nullable(),
    rateType: integer().nullable(),
    createdOn: text(),
    modifiedOn: text(),
    createdBy: integer(),
    modifiedBy: integer().nullable(),
    isDefault: boolean().nullable(),
    isActive: boolean(),
  },
  primaryKey: ['id'],
  jsonKeys: 'sql',
});
export type AccountLedger = RowOf<typeof AccountLedgers>;

/** The ledgers the program addresses by id. */
export const cashLedgerId = 1;
/**
 * These are row ids, not account types, and the numbers overlap: 2 is the cheque ledger here but
 * `AccountType.cash` below, and 3 is the retail sale ledger but `AccountType.cheque`.
 */
export const chequeLedgerId = 2;
export const retailSaleLedgerId = 3;

/** Account types: 1 contact, 2 cash, 3 cheques, 4 bank, 7 UPI, 8 POS machine. */
export const AccountType = { contact: 1, cash: 2, cheque: 3, bank: 4, upi: 7, posMachine: 8 } as const;

/**
 * `contactId` is required, but nothing in this definition ties it to `AccountLedgers`, so code
 * that writes an address must supply the id of an existing contact.
 */
export const Address = defineTable({
  name: 'Address',
  row: 'AddressDb',
  columns: {
    id: integer(),
    contactId: integer(),
    name: text(),
    addressLine: text().nullable(),
    landmark: text().nullable(),
    city: text().nullable(),
    pincode: text().nullable(),
    stateId: integer().nullable(),
    phoneNumber: text().nullable(),
    taxNumber: text().nullable(),
    email: text().nullable(),
    isActive: boolean(),
  },
  primaryKey: ['id'],
  jsonKeys: 'sql',
});
export type AddressDb = RowOf<typeof Address>;
