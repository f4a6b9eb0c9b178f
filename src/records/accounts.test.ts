/*
 * Checks how the contact, ledger, adjustment and search records turn JSON into values and back.
 * Most cases pass a small object through `fromJson` or `create`, then look at the value, at what
 * `toJson` writes or at the error text. Where key order matters, the tests compare `Object.keys`
 * or the `JSON.stringify` text, because `toEqual` ignores order. The cases share no records; the
 * clock is the one global thing changed, and it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError } from './codec.js';
import {
  AccountItemReport,
  CashBankAdjustmentModel,
  ContactItem,
  LedgerResponse,
  LedgerViewModel,
  PaginatedContact,
  SearchContactModel,
} from './accounts.js';

// Runs even when a test fails halfway, so the frozen clock of the adjustment test cannot leak into
// later ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('ContactItem', () => {
  // The fields spread in from `AccountItem` come first, then the contact's own, so a field added
  // to `AccountItem` shifts this list too.
  const contactKeys = [
    'id', 'contactType', 'name', 'nativeName', 'group', 'balance', 'city', 'phoneNumber', 'pincode', 'isDefault',
    'stateId', 'email', 'addressLine', 'landmark', 'taxNumber', 'rateType', 'defaultDisc', 'hasCommission',
    'commission', 'pointFeature', 'customerPoint',
  ];

  it('writes its 21 keys in order, nulls included, never the row check', () => {
    // `isSelected` is set to true on purpose: even a ticked row must not put the flag into the
    // JSON.
    const contact = ContactItem.create({ id: 0, name: '', balance: 0, isSelected: true });
    const json = ContactItem.toJson(contact);
    expect(Object.keys(json)).toEqual(contactKeys);
    expect(json.customerPoint).toBeNull();
  });

  it('reads a contact with its loyalty card and cuts numbers for int keys', () => {
    // 2.7 is the value that shows the cut to 2; 12.0 is the same number as 12 in JavaScript.
    const contact = ContactItem.fromJson({
      id: 12.0,
      name: 'Anand Stores',
      balance: -250,
      rateType: 2.7,
      customerPoint: { cardNo: 'C-9', point: 40 },
    });
    expect(contact).toMatchObject({ id: 12, rateType: 2, balance: -250, isSelected: false, city: null });
    // `opPoint` is missing from the input and reads as null, whereas a missing `point` is refused,
    // as a case below shows.
    expect(contact.customerPoint).toEqual({ cardNo: 'C-9', opPoint: null, point: 40 });
    expect(ContactItem.fromJson({ id: 1, name: 'A', balance: 0, customerPoint: null }).customerPoint).toBeNull();
  });

  // The message names the record and the path to the field, through nested records as well. The
  // last case shows that 1 is not taken for true.
  it.each([
    [{ name: 'A', balance: 0 }, 'ContactItem.id: is required'],
    [{ id: 1, balance: 0 }, 'ContactItem.name: is required'],
    [{ id: 1, name: 'A' }, 'ContactItem.balance: is required'],
    [{ id: 1, name: 'A', balance: 0, customerPoint: { cardNo: 'C-1' } }, 'ContactItem.customerPoint.point: is required'],
    [{ id: 1, name: 'A', balance: 0, pointFeature: 1 }, 'ContactItem.pointFeature: expected a boolean'],
  ])('refuses %j', (json, message) => {
    // Two calls, because `toThrow` checks either the class or the message text, not both at once.
    expect(() => ContactItem.fromJson(json)).toThrow(RecordReadError);
    expect(() => ContactItem.fromJson(json)).toThrow(message);
  });
});

describe('AccountItemReport', () => {
  it('reads a voucher-list party and writes its eight keys', () => {
    // `city` is not a field of this record, so it is ignored on reading and missing from the text
    // below.
    const party = AccountItemReport.fromJson({ id: 3, name: 'Retail Sale', balance: 0, city: 'Chennai' });
    expect(JSON.stringify(AccountItemReport.toJson(party))).toBe(
      '{"id":3,"contactType":null,"name":"Retail Sale","nativeName":null,"landmark":null,"phoneNumber":null,"group":null,"balance":0}',
    );
  });
});

describe('LedgerViewModel and LedgerResponse', () => {
  it('a ledger with only a name writes only "name"', () => {
    expect(LedgerViewModel.toJson(LedgerViewModel.create({ name: 'HDFC' }))).toEqual({ name: 'HDFC' });
  });

  it('a ledger read back writes "group": null but leaves out its other nulls, base keys first', () => {
    // `name` and `accountTypeId` are declared again after the spread, but a repeated key keeps its
    // first position, so they still lead and `id`, `group` and `balance` follow.
    const ledger = LedgerResponse.create({ accountTypeId: 1, openingBalType: 2 });
    expect(JSON.stringify(LedgerResponse.toJson(ledger))).toBe(
      '{"name":"","accountTypeId":1,"openingBalType":2,"id":0,"group":null,"balance":0}',
    );
  });

  it('reads the group and nested card, and turns into the edited form by a JSON round trip', () => {
    const ledger = LedgerResponse.fromJson({
      name: 'Kumar',
      accountTypeId: 1,
      contactType: 1,
      asOfDate: '2024-04-01',
      customerPoint: { cardNo: 'K1', opPoint: 5 },
      id: 21,
      group: { name: 'Wholesale' },
      balance: 120.5,
    });
    expect(ledger.group).toEqual({ name: 'Wholesale' });
    // A date without a time is read as midnight and written out in full.
    expect(ledger.asOfDate).toBe('2024-04-01T00:00:00.000');
    // The edited form has no `id`, `group` or `balance`, so passing the response through it drops
    // these three and keeps the rest.
    const edited = LedgerViewModel.fromJson(LedgerResponse.toJson(ledger));
    expect(LedgerViewModel.toJson(edited)).toEqual({
      name: 'Kumar',
      accountTypeId: 1,
      contactType: 1,
      asOfDate: '2024-04-01T00:00:00.000',
      customerPoint: { cardNo: 'K1', opPoint: 5 },
    });
  });

  // The two records differ on the name: the ledger read back fills in an empty one, while the
  // edited form refuses to go without.
  it('requires "accountTypeId" but gives an empty name, id 0 and balance 0 when absent', () => {
    expect(() => LedgerResponse.fromJson({ name: 'A' })).toThrow('LedgerResponse.accountTypeId: is required');
    expect(LedgerResponse.fromJson({ accountTypeId: 4 })).toMatchObject({ name: '', id: 0, balance: 0, group: null });
    expect(() => LedgerViewModel.fromJson({ accountTypeId: 4 })).toThrow('LedgerViewModel.name: is required');
  });
});

describe('CashBankAdjustmentModel', () => {
  it('reads {"vouType": 18} with adjustment type 1, amount 0 and the present moment', () => {
    vi.useFakeTimers();
    // Months count from 0, so 5 is June. The clock is set after the module has loaded, so a
    // default date worked out at load time would fail here.
    vi.setSystemTime(new Date(2024, 5, 30, 14, 5, 9, 250));
    const adjustment = CashBankAdjustmentModel.fromJson({ vouType: 18 });
    expect(adjustment).toMatchObject({ adjustmentType: 1, amount: 0, postDate: '2024-06-30T14:05:09.250', ledgerId: null });
    expect(CashBankAdjustmentModel.create({ vouType: 21 }).postDate).toBe('2024-06-30T14:05:09.250');
  });

  it('writes every key, nulls included', () => {
    // The date is given so that the expected text does not depend on the clock. The negative
    // amount must keep its sign.
    const adjustment = CashBankAdjustmentModel.create({ vouType: 19, ledgerId: 4, postDate: '2024-04-01T00:00:00.000', amount: -500 });
    expect(JSON.stringify(CashBankAdjustmentModel.toJson(adjustment))).toBe(
      '{"vouType":19,"ledgerId":4,"fromLedgerId":null,"postDate":"2024-04-01T00:00:00.000","adjustmentType":1,' +
        '"description":null,"amount":-500,"refNumber":null,"paymentId":null,"ledger":null,"fromLedger":null}',
    );
  });

  it('refuses a voucher without its type', () => {
    expect(() => CashBankAdjustmentModel.fromJson({ amount: 5 })).toThrow('CashBankAdjustmentModel.vouType: is required');
  });
});

describe('SearchContactModel', () => {
  // A missing or null page size becomes 15, but 0 has to survive, because it asks for every row on
  // one page.
  it.each([
    [{ contactType: 0 }, 15],
    [{ contactType: 1, pageSize: null }, 15],
    [{ contactType: 1, pageSize: 0 }, 0],
  ])('reads %j with page size %i', (json, pageSize) => {
    expect(SearchContactModel.fromJson(json).pageSize).toBe(pageSize);
  });

  it('requires the contact type', () => {
    expect(() => SearchContactModel.fromJson({ pageSize: 15 })).toThrow('SearchContactModel.contactType: is required');
  });
});

describe('PaginatedContact', () => {
  it('reads a page of contacts and writes its five keys in order', () => {
    // The keys are given in another order than the one expected below, which shows that the output
    // follows the record and not the input.
    const page = PaginatedContact.fromJson({
      items: [{ id: 4, name: 'Meena', balance: 10 }],
      hasNextPage: true,
      hasPreviousPage: false,
      totalPages: 3,
      pageIndex: 1,
    });
    const json = PaginatedContact.toJson(page);
    expect(Object.keys(json)).toEqual(['pageIndex', 'totalPages', 'hasPreviousPage', 'hasNextPage', 'items']);
    // The contact was read from three keys but is written with its full set, so the nested record
    // keeps its own rule on nulls.
    expect(Object.keys((json.items as object[])[0]!)).toHaveLength(21);
  });

  // One bad contact fails the whole page instead of being skipped, and the index in the message
  // tells which one it was.
  it('fails when a contact on the page fails', () => {
    expect(() =>
      PaginatedContact.fromJson({ pageIndex: 1, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: [{ id: 4, name: 'Meena' }] }),
    ).toThrow('PaginatedContact.items[0].balance: is required');
  });
});
