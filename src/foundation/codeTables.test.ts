import { beforeEach, describe, expect, it } from 'vitest';
import { UserProvision } from '../records/auth.js';
import { configFixture, entityFixture, keepAppState, userFixture } from './testing/appState.js';
import { AppConstants } from './appConstants.js';
import {
  canShowManageProduct,
  getBalance,
  getBusinessType,
  getCommissionTypes,
  getGSTStates,
  getLabelSize,
  getVouFileName,
  getVouTitle,
  getWithShortcut,
  hasMultiVoucher,
  isExpenseOrIncome,
  isPurchase,
  isReceiveOrPaidPayment,
  isSales,
  isSalesOrPurchase,
} from './codeTables.js';

keepAppState();

function openStore({ counterSale = false, commissionTypes = [1, 2, 3], product = true } = {}): void {
  AppConstants.currentEntity = entityFixture({
    settings: { transaction: { counterSale }, contact: { commissionTypes }, master: { product } },
  });
}

function runIn(appType: number, attachedKeyboard = false): void {
  AppConstants.appConfig = configFixture({ appType, attachedKeyboard });
}

function signIn(roleId: number, manageProduct?: boolean): void {
  AppConstants.userDetail = userFixture(roleId);
  AppConstants.userProvision = manageProduct === undefined ? null : UserProvision.fromJson({ manageProduct });
}

describe('voucher titles', () => {
  beforeEach(() => {
    openStore();
    runIn(1);
  });

  it.each([
    [1, 'Opening Stock'],
    [4, 'Sales Invoice'],
    [6, 'Sales Return'],
    [11, 'Return/ Debit Note'],
    [13, 'Payment In'],
    [20, 'Bank To Bank Transfer'],
    [27, 'Counter Sale'],
    [29, 'Balance Adjustment'],
    [-3, 'Payment'],
    [-6, 'Pending Orders'],
    [-10, 'Transaction'],
    [8, ''],
    [26, ''],
    [0, ''],
    [30, ''],
    [-11, ''],
  ])('%i reads %j', (vouType, title) => {
    expect(getVouTitle(vouType)).toBe(title);
  });

  it('counter sale renames the sales invoice and return, not their file names', () => {
    openStore({ counterSale: true });
    expect([getVouTitle(4), getVouTitle(6)]).toEqual(['Tax Invoice', 'Return/Credit Note']);
    expect([getVouFileName(6), getVouFileName(4)]).toEqual(['Credit Note', 'Tax Invoice']);
    openStore({ counterSale: false });
    expect([getVouFileName(6), getVouFileName(11), getVouFileName(28), getVouFileName(9)]).toEqual([
      'Credit Note',
      'Debit Note',
      'Counter Return',
      'Purchase Invoice',
    ]);
  });

  it('Lite mode calls payment in "Payment"; the payment group reads so in every mode', () => {
    runIn(4);
    expect([getVouTitle(13), getVouTitle(-3)]).toEqual(['Payment', 'Payment']);
    runIn(3);
    expect([getVouTitle(13), getVouTitle(-3)]).toEqual(['Payment In', 'Payment']);
  });

  it('only the store-dependent titles need an open store', () => {
    AppConstants.currentEntity = null;
    expect(getVouTitle(9)).toBe('Purchase Invoice');
    expect(getVouTitle(26)).toBe('');
    expect(() => getVouTitle(4)).toThrow('No store is open');
  });
});

describe('voucher classes', () => {
  it.each([1, 3, 8, 13, 14, 15, 16, 17, 18, 19, 20, 21, 26, 29, -1, -2, -5, -10])('%i has no party side', (vouType) => {
    expect([isSales(vouType), isPurchase(vouType), isSalesOrPurchase(vouType)]).toEqual([false, false, false]);
  });

  it.each([
    [4, true, false],
    [23, true, false],
    [28, true, false],
    [9, false, true],
    [25, false, true],
  ])('%i: sales %s, purchase %s', (vouType, sales, purchase) => {
    expect([isSales(vouType), isPurchase(vouType), isSalesOrPurchase(vouType)]).toEqual([sales, purchase, true]);
  });

  it.each([
    [4, 1],
    [11, 1],
    [27, 1],
    [6, 2],
    [10, 2],
    [28, 2],
    [7, 3],
    [13, 3],
    [-1, 3],
  ])('money direction of %i is %i', (vouType, direction) => {
    expect(isReceiveOrPaidPayment(vouType)).toBe(direction);
  });

  it('expense or income and multi-type groups', () => {
    expect([14, 15, 16, 17].map(isExpenseOrIncome)).toEqual([false, true, true, false]);
    expect([-1, -3, -6, -8, -9, -10, 4].map(hasMultiVoucher)).toEqual([true, true, false, true, false, true, false]);
  });
});

describe('fixed lists', () => {
  it('GST states carry the current codes, one code per state but the merged territory', () => {
    const states = getGSTStates();
    const code = (id: number) => states.find((s) => s.id === id)?.stateCode;
    expect(states).toHaveLength(38);
    expect([code(29), code(2), code(8), code(9), code(42), code(43)]).toEqual([21, 37, 26, 26, 38, 97]);
    expect(states.find((s) => s.id === 42)?.name).toBe('Ladakh');
    expect([18, 27, 28, 30, 40].map(code)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    const shared = states.filter((s) => states.some((t) => t !== s && t.stateCode === s.stateCode)).map((s) => s.id);
    expect(shared).toEqual([8, 9]);
  });

  it('lists are built afresh at each call', () => {
    getGSTStates()[0]!.stateCode = 99;
    getLabelSize().pop();
    expect(getGSTStates()[0]!.stateCode).toBe(35);
    expect(getLabelSize()).toHaveLength(8);
  });

  it('label sizes and business types keep the picker order', () => {
    expect(getLabelSize().map((l) => l.id)).toEqual([1, 8, 7, 2, 6, 3, 4, 5]);
    expect(getLabelSize()[1]).toEqual({ id: 8, name: '50*30mm 1Col' });
    const types = getBusinessType();
    expect(types.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(types[3]).toEqual({ id: 4, name: 'Textile - Retail' });
  });

  it.each([
    [[1, 2, 3], ['Amount', 'Product', 'Manual']],
    [[3, 1], ['Manual', 'Amount']],
    [[5], ['Manual']],
    [[], []],
  ])('commission types %j are named %j', (commissionTypes, names) => {
    openStore({ commissionTypes });
    const types = getCommissionTypes();
    expect(types.map((t) => t.id)).toEqual(commissionTypes);
    expect(types.map((t) => t.name)).toEqual(names);
  });
});

describe('display functions', () => {
  it('adds the shortcut only while a keyboard is attached', () => {
    AppConstants.isAndroidTv = false;
    AppConstants.isHardwareKeyboard = true;
    runIn(3, true);
    expect(getWithShortcut('Save', 'F2')).toBe('Save (F2)');
    expect(getWithShortcut('Save')).toBe('Save');
    expect(getWithShortcut('Save', null)).toBe('Save');
    runIn(3, false);
    expect(getWithShortcut('Save', 'F2')).toBe('Save');
  });

  it.each([
    [-1234.5, '1234.50'],
    [0, '0.00'],
    [-0, '0.00'],
    [12, '12.00'],
    [1234567.891, '1234567.89'],
  ])('balance of %d is %s', (amount, text) => {
    expect(getBalance(amount)).toBe(text);
  });

  it.each([
    ['a salesman without the right', 4, false, true, false],
    ['a salesman with no rights record', 4, undefined, true, false],
    ['a salesman with the right', 4, true, true, true],
    ['an owner', 1, undefined, true, true],
    ['an owner in a store without products', 1, undefined, false, false],
  ])('product management for %s', (_who, roleId, manageProduct, product, shown) => {
    signIn(roleId, manageProduct);
    openStore({ product });
    expect(canShowManageProduct()).toBe(shown);
  });
});
