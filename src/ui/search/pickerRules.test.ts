/*
 * Pins the shared picker rules on purchase rates, stock text and line prices. The rate rule reads
 * the user and the open store from AppConstants at the moment it is called, so a table row sets
 * both before asking. The stock and price rules depend on their arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { VoucherType } from '../../records/voucherType.js';
import { TransProductModel } from '../../records/transProduct.js';
import { showsPurchaseRate, stockText, withPurchaseSalesPrice } from './pickerRules.js';
import { variant } from './testing/pickerFixtures.js';

describe('purchase rates in the pickers', () => {
  keepAppState();
  beforeEach(() => {
    AppConstants.currentEntity = entityFixture();
  });

  // Role 1 sees the rate for a purchase invoice through `isPurchase` even with the setting off,
  // while a sales invoice needs the setting. Role 4 is stopped by the salesman check that runs
  // first, so neither the voucher nor the setting helps.
  it.each([
    [1, VoucherType.PurchaseInvoice, false, true],
    [1, VoucherType.SalesInvoice, false, false],
    [1, VoucherType.SalesInvoice, true, true],
    [3, -10, true, true],
    [4, VoucherType.PurchaseInvoice, false, false],
    [4, VoucherType.SalesInvoice, true, false],
  ])('role %i, voucher %i, shown in sales %s: %s', (role, vouType, showPRateInSales, shown) => {
    AppConstants.userDetail = userFixture(role);
    AppConstants.currentEntity = entityFixture({ settings: { transaction: { showPRateInSales } } });
    expect(showsPurchaseRate(vouType)).toBe(shown);
  });

  it('shows a stock to three decimals, and nothing when unknown', () => {
    expect([stockText(12), stockText(2.34567), stockText(null)]).toEqual(['12.0', '2.346', '']);
  });

  it("gives a purchase invoice's line its variant's sales rate, 0 without a variant, and leaves other lines", () => {
    // Built anew for each call, because `withPurchaseSalesPrice` writes to the line it is given
    // and returns that same object.
    const line = () => TransProductModel.create({ varientId: 2, varient: variant(2) });
    expect(withPurchaseSalesPrice(line(), VoucherType.PurchaseInvoice).salesPrice).toBe(12);
    expect(withPurchaseSalesPrice(TransProductModel.create({ varientId: 2 }), VoucherType.PurchaseInvoice).salesPrice).toBe(0);
    expect(withPurchaseSalesPrice(line(), VoucherType.SalesInvoice).salesPrice).toBeNull();
  });
});
