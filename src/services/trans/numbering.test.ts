/*
 * Checks how voucher numbers are drawn, peeked at and stepped back against the AppSettings rows of
 * a local year file. A typical test sets a counter or prefix as text, calls getOrUpdateSequenceNo
 * with a voucher type and reads the row back. Draws and step-backs go through inTransaction
 * because a counter refuses to change outside one. The tests count on fresh books: the last one
 * expects number 1 although earlier ones left Sales at 12 and 5.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { getOrUpdateSequenceNo, nextSequence } from './numbering.js';

keepAppState();

const { db } = useLocalBooks();

const setValue = (key: string, value: string | null) => db.run('UPDATE AppSettings SET Value = ? WHERE Key = ?', value, key);
const valueOf = (key: string) => db.appSettings.single({ key }).value;
const inTransaction = <T>(work: () => T) => db.transaction(work);

describe('voucher numbers', () => {
  it('draws the next number with its prefix, and a peek writes nothing', () => {
    setValue('Sales', '11');
    setValue('SalesPrefix', 'INV');
    expect(inTransaction(() => getOrUpdateSequenceNo(4, db))).toBe('INV12');
    expect(valueOf('Sales')).toBe('12');
    // The peek adds 1 to the stored 12 and takes it off again, so it gives the number drawn last.
    // It needs no transaction because it writes nothing.
    expect(getOrUpdateSequenceNo(4, db, { noNeedUpdate: true })).toBe('INV12');
    expect(valueOf('Sales')).toBe('12');
  });

  it('steps back to a real number text, from which the next draw counts on', () => {
    setValue('Sales', '5');
    setValue('SalesPrefix', 'INV');
    expect(inTransaction(() => getOrUpdateSequenceNo(4, db, { isDelete: true }))).toBe('');
    // 5 - 1 is stored as "4.0", so the counter reader has to accept that form; the next draw makes
    // 5 of it and stores a plain "5".
    expect(valueOf('Sales')).toBe('4.0');
    expect(inTransaction(() => getOrUpdateSequenceNo(4, db))).toBe('INV5');
    expect(valueOf('Sales')).toBe('5');
  });

  it.each([
    [13, 'PaymentIn', '1'],
    [27, 'CounterSale', '1'],
    [9, 'PurchaseInvoice', '1'],
  ])('type %i counts on its own counter %s without a prefix value', (vouType, key, number) => {
    expect(inTransaction(() => getOrUpdateSequenceNo(vouType, db))).toBe(number);
    expect(valueOf(key)).toBe('1');
  });

  it.each([29, 18, 1, 2, 3, -1])('type %i has no number and leaves the settings alone', (vouType) => {
    const before = db.all('SELECT Key, Value FROM AppSettings ORDER BY Id');
    expect(inTransaction(() => getOrUpdateSequenceNo(vouType, db))).toBe('');
    expect(inTransaction(() => getOrUpdateSequenceNo(vouType, db, { isDelete: true }))).toBe('');
    expect(db.all('SELECT Key, Value FROM AppSettings ORDER BY Id')).toEqual(before);
  });

  it('a counter without a value counts from 0; a prefix without a value is empty', () => {
    setValue('SalesOrder', null);
    setValue('SalesOrderPrefix', null);
    expect(inTransaction(() => getOrUpdateSequenceNo(5, db))).toBe('1');
  });

  it('fails on a missing counter row, a counter that is no number, and a draw outside a transaction', () => {
    db.run("DELETE FROM AppSettings WHERE Key = 'Salary'");
    expect(() => inTransaction(() => getOrUpdateSequenceNo(17, db))).toThrow(/No AppSetting row/);
    setValue('Income', 'abc');
    expect(() => inTransaction(() => getOrUpdateSequenceNo(16, db))).toThrow(/does not hold a number/);
    // The counter is read before the transaction check, and the check throws ahead of the write,
    // so Expense still holds 0.
    expect(() => nextSequence('Expense', db, false)).toThrow(/outside a transaction/);
    expect(valueOf('Expense')).toBe('0');
  });

  it('never splices a prefix into the SQL text', () => {
    setValue('SalesPrefix', "A'); DROP TABLE Transactions; --");
    expect(inTransaction(() => getOrUpdateSequenceNo(4, db))).toBe("A'); DROP TABLE Transactions; --1");
    expect(db.all('SELECT * FROM Transactions')).toEqual([]);
  });
});
